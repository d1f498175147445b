import { screen } from '@testing-library/react-native';

/** The page chip of that name: a chip tells whether it is chosen, a button or tile of the same name does not. */
export function pageChip(name: string) {
  const chip = screen.getAllByRole('button', { name }).find((button) => button.props.accessibilityState?.selected !== undefined);
  if (!chip) throw new Error(`No chip named ${name}`);
  return chip;
}
