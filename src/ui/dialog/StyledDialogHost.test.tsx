/*
 * Mounts the dialog host, raises dialogs through showAlert and askChoice, which reach it without
 * props or context, and checks what is on screen and which callbacks ran. Fake timers hold the
 * animations still, so a test can stop halfway through a close. A press only starts the close; the
 * button's action follows when the dialog has gone. A dialog ends by a pressed button, by the back
 * action or by a newer dialog taking its place, and the tests keep these endings apart.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { DIALOG_CLOSE_MS, StyledDialogHost } from './StyledDialogHost';
import { askChoice, showAlert } from './alert';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../testing/coldStart';

jest.useFakeTimers();

/**
 * The 1000 ms must stay longer than DIALOG_CLOSE_MS and the opening animation, or the tests would
 * look at a dialog that is still moving.
 */
function finishAnimations() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

function pressBack() {
  // Takes the handler React Native calls for the Android back button. The time that passes
  // afterwards also covers a refused back, where the dialog has to be still there.
  const modal = screen.UNSAFE_getByType(require('react-native').Modal);
  act(() => modal.props.onRequestClose());
  finishAnimations();
}

/**
 * Draws the request and lets it open fully, so later presses do not fall into the opening
 * animation.
 */
function showing(fn: () => void) {
  act(fn);
  finishAnimations();
}

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

// Drops animation steps a test left pending, so that they cannot run during the next one.
afterEach(() => {
  jest.clearAllTimers();
});

describe('StyledDialogHost', () => {
  it('shows "Notice" with one OK for an empty request and closes on OK', () => {
    render(<StyledDialogHost />);
    showing(() => showAlert('', ''));
    expect(screen.getByText('Notice')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    finishAnimations();
    expect(screen.queryByText('Notice')).toBeNull();
  });

  it('labels a button without text "OK" and runs its action once, after the dialog has gone', () => {
    render(<StyledDialogHost />);
    // The action opens a dialog itself, which shows why it has to wait: run before the close
    // ended, its new dialog could be taken away along with the old one.
    const action = jest.fn(() => showAlert('Next', 'Shown by the action'));
    showing(() => showAlert('Saved', 'All done', [{ text: '', onPress: action }]));
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.press(ok);
    // The second press falls into the close that the first one started and must not queue the
    // action again.
    fireEvent.press(ok);
    expect(action).not.toHaveBeenCalled();
    finishAnimations();
    expect(action).toHaveBeenCalledTimes(1);
    // the dialog the action opened stands on a clear screen
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('runs the cancel button on the back action, and nothing when not cancelable', () => {
    render(<StyledDialogHost />);
    const ok = jest.fn();
    const cancel = jest.fn();
    // The request has a cancel button, yet cancelable: false wins and the back action does
    // nothing.
    showing(() => showAlert('Delete?', '', [{ text: 'OK', onPress: ok }, { text: 'Cancel', style: 'cancel', onPress: cancel }], { cancelable: false }));
    pressBack();
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();

    // Replaces the dialog that is still open, using the same mocks. The count of 1 below therefore
    // also shows that the replacement did not run the first dialog's cancel action.
    showing(() => showAlert('Delete?', '', [{ text: 'OK', onPress: ok }, { text: 'Cancel', style: 'cancel', onPress: cancel }]));
    pressBack();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it('closes on the back action without any action when no button cancels, telling the caller it was dismissed', () => {
    render(<StyledDialogHost />);
    const ok = jest.fn();
    const onDismiss = jest.fn();
    showing(() => showAlert('Heads up', '', [{ text: 'OK', onPress: ok }], { onDismiss }));
    pressBack();
    expect(screen.queryByText('Heads up')).toBeNull();
    expect(ok).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('replaces a dialog: only the second shows and no action of the first ever runs', () => {
    render(<StyledDialogHost />);
    const first = jest.fn();
    // Both requests come within one act, so the second takes over before the first has been drawn.
    showing(() => {
      showAlert('First', '', [{ text: 'Yes', onPress: first }]);
      showAlert('Second', '');
    });
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    finishAnimations();
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps a dialog shown during the closing of another, whose pressed action runs once', () => {
    render(<StyledDialogHost />);
    const first = jest.fn();
    const firstDismissed = jest.fn();
    showing(() => showAlert('First', '', [{ text: 'Yes', onPress: first }], { onDismiss: firstDismissed }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    act(() => showAlert('Second', 'Arrived while closing'));
    finishAnimations();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(first).toHaveBeenCalledTimes(1);
    // The first dialog was answered by its button, so it does not count as dismissed, although
    // another one took its place during the close.
    expect(firstDismissed).not.toHaveBeenCalled();
  });

  describe('a pressed action', () => {
    /** The card's opacity now: the animated value behind its style. */
    const cardOpacity = (): number => {
      const opacity: unknown = StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }).props.style).opacity;
      // An animated style holds an object instead of a number, and __getValue reads where the
      // animation stands now.
      return typeof opacity === 'number' ? opacity : (opacity as { __getValue(): number }).__getValue();
    };

    it('runs once, after the close, even when a newer dialog arrives during the close', () => {
      render(<StyledDialogHost />);
      const first = jest.fn();
      showing(() => showAlert('First', '', [{ text: 'Yes', onPress: first }]));
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      act(() => jest.advanceTimersByTime(DIALOG_CLOSE_MS / 2));
      act(() => showAlert('Second', 'Arrived while closing'));
      expect(first).not.toHaveBeenCalled();
      // Together with the first half this makes DIALOG_CLOSE_MS - 1, one millisecond before the
      // close ends. The newer dialog must not bring the pressed action forward.
      act(() => jest.advanceTimersByTime(DIALOG_CLOSE_MS / 2 - 1));
      expect(first).not.toHaveBeenCalled();
      finishAnimations();
      expect(first).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Second')).toBeTruthy();
      // The fade-out of the first dialog must not carry on into the second, which would then stay
      // partly or wholly transparent.
      expect(cardOpacity()).toBe(1);
    });

    it.each([
      ['throws', () => { throw new Error('caller bug'); }],
      ['opens the next dialog and then throws', () => { showAlert('Next', 'From the action'); throw new Error('caller bug'); }],
    ])('that %s never breaks the next dialog, which opens fully', (_case, action) => {
      // Keeps the provoked error out of the test output; mockRestore at the end brings
      // console.error back.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(<StyledDialogHost />);
      showing(() => showAlert('First', '', [{ text: 'Go', onPress: action }]));
      fireEvent.press(screen.getByRole('button', { name: 'Go' }));
      finishAnimations();
      // Only the action that merely throws needs this. In the other case 'Next' was opened before
      // the throw and must have survived it.
      if (!screen.queryByText('Next')) showing(() => showAlert('Next', 'After the failure'));
      finishAnimations();
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Next')).toBeTruthy();
      expect(cardOpacity()).toBe(1);
      // Closing this dialog as well shows that the host still handles presses after the failure.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      finishAnimations();
      expect(screen.queryByText('Next')).toBeNull();
      errors.mockRestore();
    });
  });

  it('answers a business choice with null when another dialog replaces it, so the sign-in does not wait forever', async () => {
    render(<StyledDialogHost />);
    let choice!: Promise<string | null>;
    showing(() => {
      // askChoice returns its promise at once, so choice is set while the dialog is only being
      // opened.
      choice = askChoice('Choose business', 'Which one?', [
        { text: 'Shop A', value: 'a' },
        { text: 'Shop B', value: 'b' },
      ], { cancelable: false });
    });
    // The choice cannot be cancelled by the user, so without an answer on replacement its promise
    // would stay pending for good.
    showing(() => showAlert('Offline', 'The server cannot be reached.'));
    await expect(choice).resolves.toBeNull();
    expect(screen.queryByText('Choose business')).toBeNull();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it('answers a business choice with the pressed button', async () => {
    render(<StyledDialogHost />);
    let choice!: Promise<string | null>;
    showing(() => {
      choice = askChoice('Choose business', '', [
        { text: 'Shop A', value: 'a' },
        { text: 'Shop B', value: 'b' },
      ], { cancelable: false });
    });
    // The back action neither closes the dialog nor settles the promise, so the press below still
    // decides the answer.
    pressBack();
    expect(screen.getByText('Choose business')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Shop B' }));
    finishAnimations();
    // The promise gives the value of the button, 'b', not its text 'Shop B'.
    await expect(choice).resolves.toBe('b');
  });

  it('hands dialogs back to the native alert once removed', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { unmount } = render(<StyledDialogHost />);
    unmount();
    showAlert('Native', 'now');
    // The native alert gets the defaults already filled in: a single OK button and cancelable:
    // true, although the caller passed neither.
    expect(native).toHaveBeenCalledWith('Native', 'now', [expect.objectContaining({ text: 'OK' })], { cancelable: true });
  });
});
