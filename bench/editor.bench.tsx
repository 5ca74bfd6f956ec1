// Figures for the editor with a 50-step draft, drawn by the test renderer under
// Jest (React's development build, so the absolute times are pessimistic; the
// comparison between runs is what counts). Not a test: it measures and writes a
// report that bench/run.mjs prints.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { ScrollView } from 'react-native';
import { useDraft, useHowTos } from '../src/shell/stores/StoresContext';
import { fakeNavigation, renderWithProviders } from '../src/shell/testing/testUtils';
import { Persister } from '../src/data/persistence/persistence';
import type { Step } from '../src/data/records/records';
import { createAppStores } from '../src/data/stores/stores';
import { NewSteps, type NewStepsProps } from '../src/screens/editor/NewSteps';
import { CountingStorage, median, writeReport } from './report';

const STEPS = 50;
const RUNS = 5;
const KEYSTROKES = 20;

function draftSteps(): Step[] {
  return Array.from({ length: STEPS }, (_, i) => {
    const id = `step${i}abcdefg`;
    const photo =
      i % 3 === 0 ? { uri: `file:///data/user/0/com.brevolk.app/files/images/IMG_${i}.jpg` } : null;
    return {
      id,
      key: id,
      label: `Step ${i + 1}: stir the sauce gently and let it simmer for a few minutes.`,
      photo,
    };
  });
}

function setUp() {
  const storage = new CountingStorage();
  const stores = createAppStores(storage, new Persister(storage, { log: () => {} }));
  stores.draft.setState({ title: '', category: 'Dinner', steps: draftSteps() });
  stores.persister.flush();
  const navigation = fakeNavigation() as unknown as NewStepsProps['navigation'];
  function Route() {
    return (
      <NewSteps
        navigation={navigation}
        route={{ key: 'New-1', name: 'New' }}
        draft={useDraft()}
        howTos={useHowTos()}
      />
    );
  }
  return { storage, stores, ui: <Route /> };
}

const ms = (value: number) => Math.round(value * 10) / 10;

it('measures the editor', async () => {
  // One unmeasured run loads and compiles every module on the way.
  renderWithProviders(setUp().ui).unmount();

  const firstDraws: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { ui, stores } = setUp();
    const start = performance.now();
    const view = renderWithProviders(ui, { stores });
    firstDraws.push(performance.now() - start);
    view.unmount();
  }

  // Every row drawn (how long that takes here says more about the test
  // renderer's polling than about the app), then a burst of typing in the title.
  const { ui, stores, storage } = setUp();
  renderWithProviders(ui, { stores });
  act(() => {
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 30000 } },
    });
    fireEvent(scroller, 'contentSizeChange', 390, 30000);
  });
  await waitFor(() => expect(screen.queryAllByText(/^STEP \d+$/)).toHaveLength(STEPS), {
    timeout: 60000,
    interval: 20,
  });

  const writesBefore = storage.setsOf('draft');
  const field = screen.getByPlaceholderText('How to...');
  const keystrokes: number[] = [];
  let title = '';
  for (let i = 0; i < KEYSTROKES; i++) {
    title += 'abcdefghijklmnopqrstuvwxyz'[i % 26];
    const start = performance.now();
    act(() => fireEvent.changeText(field, title));
    keystrokes.push(performance.now() - start);
  }
  const writesDuringBurst = storage.setsOf('draft') - writesBefore;
  await new Promise((resolve) => setTimeout(resolve, 1200));
  const writesAfterPause = storage.setsOf('draft') - writesBefore;
  const saved = JSON.parse(storage.values.get('draft') ?? '{}');

  writeReport({
    title: `Editor, ${STEPS}-step draft (Jest, development React)`,
    rows: [
      {
        figure: `first draw of the editor, median of ${RUNS}`,
        value: ms(median(firstDraws)),
        unit: 'ms',
        goal: '< 100 ms',
        ok: median(firstDraws) < 100,
      },
      {
        figure: `title keystroke redraw, median of ${KEYSTROKES}`,
        value: ms(median(keystrokes)),
        unit: 'ms',
        goal: '< 16 ms',
        ok: median(keystrokes) < 16,
      },
      {
        figure: `"draft" writes during ${KEYSTROKES} keystrokes`,
        value: writesDuringBurst,
        unit: '',
        goal: '0',
        ok: writesDuringBurst === 0,
      },
      {
        figure: '"draft" writes once typing pauses',
        value: writesAfterPause,
        unit: '',
        goal: '1',
        ok: writesAfterPause === 1 && saved.state?.title === title,
      },
    ],
    notes: [`first draws: ${firstDraws.map(ms).join(', ')} ms`],
  });
}, 300000);
