// Dialogs and sheets opened from code, bound to the calling page so their content sees its page context.
import { useContext, useMemo } from 'react';
import { PageScopeContext } from '../router/pageScope';
import { openBottomSheet, type OpenSheetOptions } from './BottomSheet';
import { openDialog, type OpenDialogOptions } from './ModalDialog';

export function useOverlays() {
  const scope = useContext(PageScopeContext);
  return useMemo(
    () => ({
      openDialog: <T = unknown>(options: OpenDialogOptions<T>) => openDialog<T>({ scope, ...options }),
      openBottomSheet: <T = unknown>(
        render: Parameters<typeof openBottomSheet<T>>[0],
        options: OpenSheetOptions = {},
      ) => openBottomSheet<T>(render, { scope, ...options }),
    }),
    [scope],
  );
}
