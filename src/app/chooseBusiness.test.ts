/*
 * Checks the business dialog without drawing it: a presenter that only records requests takes the
 * place of the screen, and a test settles the promise by pressing a recorded button or calling the
 * dismiss callback.
 */
import { DialogRequest, setDialogPresenter } from '../ui/dialog/alert';
import { chooseBusiness } from './chooseBusiness';

let dialogs: DialogRequest[] = [];
beforeEach(() => {
  dialogs = [];
  setDialogPresenter((request) => dialogs.push(request));
});
afterEach(() => setDialogPresenter(null));

/**
 * Four choices, one more than the dialog offers. The second has only a businessName and the third
 * only an id, so the labels go through each fallback and Shop D must not appear.
 */
const choices = [
  { id: 'biz_A', name: 'Shop A' },
  { id: 'biz_B', businessName: 'Shop B' },
  { id: 'biz_C' },
  { id: 'biz_D', name: 'Shop D' },
];

describe('the business dialog', () => {
  it('offers the first three businesses by name, business name or id, and cannot be tapped away', () => {
    void chooseBusiness(choices);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'Choose business', options: { cancelable: false } });
    expect(dialogs[0].message).toBe('This login has more than one business. Which one should this device open?');
    expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['Shop A', 'Shop B', 'biz_C']);
  });

  it('answers the id of the business pressed, and null when the dialog was taken off the screen', async () => {
    const picked = chooseBusiness(choices);
    dialogs[0].buttons[1].onPress?.();
    await expect(picked).resolves.toEqual({ id: 'biz_B' });

    const dismissed = chooseBusiness(choices);
    dialogs[1].options.onDismiss?.();
    await expect(dismissed).resolves.toBeNull();
  });
});
