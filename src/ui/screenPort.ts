// The screen as the service layer reaches it: the app's loading dialog, its toasts, the way to sign-in.
import type { ScreenPort } from '../api/executorPorts';
import { dismissLoadingDialog, showLoadingDialog } from './loadingDialog';
import { showErrorToast, showInfoToast } from './toast';

export const screenPort: ScreenPort = {
  showLoadingDialog: (ctx) => void showLoadingDialog(ctx),
  dismissLoadingDialog,
  showErrorToast,
  showInfoToast,
  goToSignIn: (ctx) => ctx.router.go('/login'),
};
