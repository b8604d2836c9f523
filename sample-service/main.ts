// `npm run sample-service [-- --port 8787] [--control]`: the sample service alone.
import { startService } from './server.ts';

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
/**
 * `--port` wins over the environment variable, and 8787 applies when neither is set.
 */
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.SAMPLE_SERVICE_PORT ?? 8787));
const withControl = args.includes('--control') || process.env.SAMPLE_SERVICE_CONTROL === '1';

// Awaited so that the line below is printed only after startup succeeded.
await startService({ port, control: withControl });
console.log(
  `[sample-service] listening on http://localhost:${port}${withControl ? ' (control route on)' : ''}`,
);
