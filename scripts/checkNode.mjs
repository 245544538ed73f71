// Run first by npm start, npm test and npm run dev: on a Node.js the project does not run on,
// one line that says which to install, before anything else fails in its own words.
import { engineRange, refusal } from './nodeVersion.mjs';

const line = refusal(process.version, engineRange());
if (line) {
  console.error(line);
  process.exit(1);
}
