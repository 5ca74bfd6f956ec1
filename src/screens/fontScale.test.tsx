import { act, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useDraft, useHowTos, useSettings, useUi } from '../shell/stores/StoresContext';
import { fakeNavigation, renderWithProviders } from '../shell/testing/testUtils';
import { makeHowTo, makeStep, makeStores } from '../data/fixtures';
import type { StartFlag } from '../data/startFlag';
import { Details } from './details/Details';
import { NewSteps } from './editor/NewSteps';
import { Home } from './home/Home';
import { ImageViewer } from './viewer/ImageViewer';
import { Welcome } from './welcome/Welcome';

// Android draws text at the system's font scale unless a text opts out. Only the
// icon font may (its glyphs sit in buttons of a fixed size); a cap below one and a
// half times would leave a reader who needs large text with small text.
const glyph = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]$/u;

// Host components are named by text, not typed as such.
const hostName = (node: ReactTestInstance) => node.type as unknown as string;

function fontScaleOptOuts() {
  const texts = screen.UNSAFE_root.findAll(
    (node) => hostName(node) === 'Text' || hostName(node) === 'TextInput',
  );
  expect(texts.length).toBeGreaterThan(0);
  return texts
    .filter(
      (node) =>
        !(
          hostName(node) === 'Text' &&
          glyph.test([node.props.children].flat().filter(Boolean).join(''))
        ),
    )
    .filter((node) => {
      const { allowFontScaling, maxFontSizeMultiplier } = node.props;
      const capped =
        typeof maxFontSizeMultiplier === 'number' &&
        maxFontSizeMultiplier >= 1 &&
        maxFontSizeMultiplier < 1.5;
      return allowFontScaling === false || capped;
    })
    .map(
      (node) =>
        `${hostName(node)} ${JSON.stringify(node.props.children ?? node.props.placeholder)}`,
    );
}

const soup = makeHowTo({
  id: 'soup',
  title: 'Tomato soup',
  category: 'Soups',
  steps: [
    makeStep({ label: 'Roast the tomatoes', photo: 'swap.jpg' }),
    makeStep({ label: 'Blend' }),
  ],
});

const startFlag: StartFlag = {
  read: () => Promise.resolve(true),
  write: () => Promise.resolve(),
};

function Screen({ name }: { name: string }) {
  const navigation = fakeNavigation() as never;
  const ui = useUi();
  const howTos = useHowTos();
  const draft = useDraft();
  const settings = useSettings();
  switch (name) {
    case 'Welcome':
      return <Welcome navigation={navigation} ui={ui} startFlag={startFlag} />;
    case 'Home':
      return <Home navigation={navigation} ui={ui} howTos={howTos} settings={settings} />;
    case 'Details':
      return (
        <Details
          navigation={navigation}
          route={{ key: 'd', name: 'Details', params: { id: soup.id } }}
          howTos={howTos}
        />
      );
    case 'ImageViewer':
      return (
        <ImageViewer
          navigation={navigation}
          route={{
            key: 'v',
            name: 'ImageViewer',
            params: { source: 'swap.jpg' },
          }}
        />
      );
    default:
      return (
        <NewSteps
          navigation={navigation}
          route={{ key: 'n', name: 'New', params: undefined }}
          draft={draft}
          howTos={howTos}
        />
      );
  }
}

describe('text follows the system font scale', () => {
  it.each(['Welcome', 'Home', 'Details', 'ImageViewer', 'New'])('on %s', async (name) => {
    const stores = makeStores();
    stores.howTos.setState({
      data: [soup, ...stores.howTos.getState().data],
    });
    stores.draft.setState({
      title: 'Tomato soup',
      category: 'Soups',
      steps: soup.steps,
    });
    renderWithProviders(<Screen name={name} />, { stores });
    await act(async () => {});
    expect(fontScaleOptOuts()).toEqual([]);
  });

  it('in the delete dialog', async () => {
    const stores = makeStores();
    stores.howTos.setState({ data: [soup] });
    renderWithProviders(<Screen name="Details" />, { stores });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Are you sure you want to delete this?')).toBeOnTheScreen();
    expect(fontScaleOptOuts()).toEqual([]);
  });
});
