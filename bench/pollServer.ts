// Serves one prepared data folder for the poll benchmark, with the default limits, and prints its
// port as one JSON line. A process of its own, so the load generator does not share its loop.
import { startServer } from '../server/app';

async function main() {
  const server = await startServer({ dataDir: process.argv[2], host: '127.0.0.1', port: 0 });
  console.log(JSON.stringify({ port: server.port }));
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
