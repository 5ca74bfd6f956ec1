/*
 * Checks that Field sets its underline colour after the caller's props, so a passed "red" still
 * arrives as transparent.
 */
import { render, screen } from '@testing-library/react-native';
import { Field } from './Field';

describe('Field', () => {
  it('never draws an underline, whatever it is given', () => {
    render(<Field placeholder="Call me Friend..." underlineColorAndroid="red" />);
    expect(screen.getByPlaceholderText('Call me Friend...').props.underlineColorAndroid).toBe(
      'transparent',
    );
  });
});
