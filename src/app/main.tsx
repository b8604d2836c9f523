/*
 * Mounts the root component into the page's `root` element under StrictMode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function AppRoot() {
  return <div>QuilloReader</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
