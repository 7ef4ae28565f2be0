/*
 * Covers the row's content, its press and the order in which its styles are laid.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { StyledSettingsButton } from './StyledSettingsButton';

describe('StyledSettingsButton', () => {
  test('draws icon, one-line title and arrow; a press calls onPress', () => {
    const onPress = jest.fn();
    render(<StyledSettingsButton onPress={onPress} icon={<Text>icon</Text>} title="Contact Support" />);
    expect(screen.getByText('icon')).toBeTruthy();
    // The option lets the query find the arrow even if it is hidden from screen readers.
    expect(screen.getByTestId('icon-arrow-narrow-right', { includeHiddenElements: true })).toBeTruthy();
    const title = screen.getByText('Contact Support');
    expect(title.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.7 });
    // Found by its accessible name, which the row takes from the title.
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an additional style lies over the outline width', () => {
    render(<StyledSettingsButton onPress={jest.fn()} icon={null} title="Co-Hosts" additionalStyle={{ borderWidth: 0 }} />);
    // The row's view has no testID, so it is picked out by its height of 48, after nested style
    // arrays are merged; changing that height means changing this search.
    const row = screen.UNSAFE_getAllByType(View).find((view) => StyleSheet.flatten(view.props.style)?.height === 48);
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ borderRadius: 12, borderColor: '#e7e5e4', borderWidth: 0 });
  });
});
