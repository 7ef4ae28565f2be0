/*
 * Checks two pieces of the listing kit alone: the header's top padding, 12 without a notch and 0
 * with one, and the error the draft hook throws when no provider surrounds it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installLocalWorld } from '../platform/testing';
import { CreateYardHeader } from './CreateYardHeader';
import { useYardCreation } from './YardCreationProvider';

test.each([
  [false, 12],
  [true, 0],
])('the header on a device with a notch %s starts %d below the safe-area inset', (hasNotch, top) => {
  const world = installLocalWorld();
  // Set before rendering, so the header's first render already sees the flag.
  world.shell.device.hasNotch = hasNotch;
  render(<CreateYardHeader headerText="Title" subHeadingText="Sub" backOnPress={() => undefined} />);
  expect(StyleSheet.flatten(screen.getByTestId('create-yard-header').props.style).paddingTop).toBe(top);
});

test('the draft hook fails outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Reader() {
    useYardCreation();
    return null;
  }
  expect(() => render(<Reader />)).toThrow('useYardCreation must be used within a YardCreationProvider');
});
