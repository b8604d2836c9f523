import 'fake-indexeddb/auto';
import { installExecutorPorts } from '../api/executorPorts';
import { sessionPort } from '../state/sessionPort';
import { screenPort } from '../ui/screenPort';

// The app's own ports, as main.tsx installs them; tests of the executor install stand-ins over them.
installExecutorPorts({ screen: screenPort, session: sessionPort });
