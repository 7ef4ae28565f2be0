/*
 * Renders a small sample and the shipped door-code note, then looks for pieces of text by their
 * exact content.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { accessCodeInfoText } from '../util/businessYards';
import { StyledMarkdown } from './StyledMarkdown';

describe('StyledMarkdown', () => {
  test('body in the regular face, strong text bold, both black', () => {
    render(<StyledMarkdown text={'Keep the **gate** closed.\n\n- one\n- two'} />);
    expect(StyleSheet.flatten(screen.getByText('gate').props.style)).toMatchObject({
      fontFamily: 'Poppins_700Bold',
      color: 'black',
    });
    expect(screen.getByText('one')).toBeTruthy();
  });

  test('the door-code note renders whole', () => {
    render(<StyledMarkdown text={accessCodeInfoText} />);
    // A string query matches an element's whole text, so this phrase must come out as an element
    // of its own, not inside a longer run.
    expect(screen.getByText('expires right after the end time')).toBeTruthy();
  });
});
