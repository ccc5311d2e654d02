import { useEffect, useLayoutEffect, useRef } from 'react';
import { platform } from '../platform';

/**
 * The system back of a modal dialog: while the dialog shows, back belongs to
 * it, even while it is busy, so the screen beneath never navigates away under
 * a running action; it cancels unless busy. The listener is installed once
 * per showing and reads the latest props, updated while the render commits
 * (not in a later passive effect), so a back press that comes once "busy" is
 * on screen always sees it.
 */
export function useDialogBackAction(visible: boolean, busy: boolean, onCancel: () => void): void {
  const latest = useRef({ busy, onCancel });
  useLayoutEffect(() => {
    latest.current = { busy, onCancel };
  });
  useEffect(() => {
    if (!visible) return undefined;
    return platform.backAction.addListener(() => {
      if (!latest.current.busy) latest.current.onCancel();
      return true;
    });
  }, [visible]);
}
