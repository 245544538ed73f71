// A port that something else already listens on gets one line that names the setting which moves
// it, before a build or a server starts and fails in its own words.
import { createServer } from 'node:net';

/** Whether something listens on `port` at the loopback address the station and Metro use. */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** The line for a taken port: which setting, which port, and the command again on the next one. */
export function busyPortLine(variable, port, command) {
  return `${variable}=${port} is taken: another program listens on port ${port}. Stop it, or use another port: ${variable}=${port + 1} ${command}`;
}

/** Exits with that line when one of the ports (`[variable, port]`) is taken. */
export async function requireFreePorts(ports, command) {
  for (const [variable, port] of ports) {
    if (await portInUse(port)) {
      console.error(busyPortLine(variable, port, command));
      process.exit(1);
    }
  }
}
