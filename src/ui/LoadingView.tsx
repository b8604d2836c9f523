// The content of the loading dialog: a card with the white spinner and "Loading...".
import { WhiteLoadingIndicator } from './indicators';
import './LoadingView.css';

export function LoadingView() {
  return (
    <div className="loading-view">
      <WhiteLoadingIndicator size={60} />
      <span className="loading-view__text">Loading...</span>
    </div>
  );
}
