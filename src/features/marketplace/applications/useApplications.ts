import { useCallback, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { readMyApplications, withdrawApplication, type Application } from '../../../domain/applications';
import { systemAlert } from '../../../ui/systemAlert';
import { useFocusLoad } from '../../../core/navigation/focus';

// The clinician's applications, newest first, read on every focus and after a withdrawal. Each answer
// is applied as it arrives. Only the newest applications are read; the tabs split them on the device.

const LOAD_FAILED = 'We could not load your applications. Check your connection and try again.';

export type ApplicationsState = {
  rows: Application[];
  firstLoading: boolean;
  pulling: boolean;
  /** The application being withdrawn, or null. */
  withdrawing: string | null;
  message: string;
  /** Loads the list; answers the failure text, empty on success. */
  load: (pull?: boolean) => Promise<string>;
  /** Asks the system alert to confirm, then withdraws. */
  withdraw: (app: Application) => void;
};

/** `onFocus` runs with every load on focus (the screen reloads the money with it). */
export function useApplications(userId: string, onFocus: () => void): ApplicationsState {
  const [rows, setRows] = useState<Application[]>([]);
  const [firstLoading, setFirstLoading] = useState(true);
  const [pulling, setPulling] = useState(false);
  const [withdrawing, setWithdrawing] = useState<string | null>(null);
  const [message, setMessage] = useState('');

  const load = useCallback(
    async (pull = false) => {
      if (pull) setPulling(true);
      let text = '';
      try {
        setRows(await readMyApplications(userId));
      } catch (failure) {
        text = friendlyError(failure, LOAD_FAILED);
      }
      setMessage(text);
      setFirstLoading(false);
      setPulling(false);
      return text;
    },
    [userId],
  );

  useFocusLoad(load, onFocus);

  const confirmWithdraw = useCallback(
    async (id: string) => {
      setWithdrawing(id);
      setMessage('');
      const failure = await withdrawApplication(id);
      setWithdrawing(null);
      const reloadFailure = await load();
      if (!reloadFailure && failure) setMessage(failure);
    },
    [load],
  );

  const withdraw = useCallback(
    (app: Application) => {
      systemAlert(`Withdraw your application to ${app.listings?.title || 'this listing'}?`, 'You can apply again while it is open.', [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Withdraw', style: 'destructive', onPress: () => void confirmWithdraw(app.id) },
      ]);
    },
    [confirmWithdraw],
  );

  return { rows, firstLoading, pulling, withdrawing, message, load, withdraw };
}
