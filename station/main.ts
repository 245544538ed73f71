// Runs the local station: `npm start` builds the web app and then runs this.
import { join } from 'node:path';

import { LOCAL_STATION_API_KEY } from '../src/config/localStation';
import { startStation } from './server';

async function run() {
  const port = Number(process.env.PORT ?? 8080);
  // An empty STATION_DIST serves no web app (`npm run dev` has Metro serve it).
  const distDir = process.env.STATION_DIST ?? join(__dirname, '..', 'dist');
  const station = await startStation({
    port,
    host: process.env.HOST ?? '127.0.0.1',
    burstBytes: process.env.STATION_BURST_BYTES ? Number(process.env.STATION_BURST_BYTES) : undefined,
    apiKey: process.env.EXPO_PUBLIC_BACKEND_API_KEY || LOCAL_STATION_API_KEY,
    distDir: distDir || null,
  });
  console.log(distDir ? `Sonorik local station and web app: ${station.origin}` : `Sonorik local station: ${station.origin}`);
  const stop = () => void station.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  // A port another program holds: one line that says which setting moves the station.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const port = Number(process.env.PORT ?? 8080);
    console.error(
      `PORT=${port} is taken: another program listens on port ${port}. Stop it, or use another port: PORT=${port + 1} npm run station`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});
