/**
 * The set-up every rendered screen test repeats: a clean device store and printer spool before each
 * test, the dialogs the screen shows kept in order, and the few steps that drive it (settle the pending
 * effects, press a button by its name, answer the last dialog). Call it once at the top of a test file:
 * it registers its hooks before the file's own, so a file's `beforeEach` sees the cleared store. The
 * file still pays its own cold start (`beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS)`), where the
 * check of that rule reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { printerStandIn } from '../../platform/printer';
import { setDialogPresenter, type DialogRequest } from '../dialog/alert';

export interface ScreenTest {
  /** The dialogs shown in this test, oldest first. */
  readonly dialogs: DialogRequest[];
  lastDialog(): DialogRequest;
  /** Lets the pending promises and effects run. */
  flush(): Promise<void>;
  /** Presses the first button of that name, then flushes. */
  press(name: string): Promise<void>;
  /** Presses that button of the last dialog. */
  answer(text: string): Promise<void>;
  /** The text lines of every job the printer took, joined by line feeds. */
  spoolText(): string;
}

export function setUpScreenTest(): ScreenTest {
  const dialogs: DialogRequest[] = [];
  const flush = () => act(async () => {});
  const lastDialog = () => dialogs[dialogs.length - 1];

  beforeEach(async () => {
    await AsyncStorage.clear();
    dialogs.length = 0;
    setDialogPresenter((request) => dialogs.push(request));
    printerStandIn.reset();
  });
  afterEach(() => setDialogPresenter(null));

  return {
    dialogs,
    lastDialog,
    flush,
    async press(name) {
      fireEvent.press(screen.getAllByRole('button', { name })[0]);
      await flush();
    },
    async answer(text) {
      const button = lastDialog().buttons.find((entry) => entry.text === text);
      await act(async () => button?.onPress?.());
    },
    spoolText: () => printerStandIn.jobs.flatMap((job) => job.lines).join('\n'),
  };
}
