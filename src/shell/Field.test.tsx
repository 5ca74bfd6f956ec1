import { render, screen } from '@testing-library/react-native';
import { Field } from './Field';

describe('Field', () => {
  it('never draws an underline, whatever it is given, and passes the rest on', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        placeholder="Call me Friend..."
        underlineColorAndroid="red"
        onChangeText={onChangeText}
        multiline
      />,
    );
    const input = screen.getByPlaceholderText('Call me Friend...');
    expect(input.props.underlineColorAndroid).toBe('transparent');
    expect(input.props.multiline).toBe(true);
    expect(input.props.onChangeText).toBe(onChangeText);
  });
});
