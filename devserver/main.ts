import { startFullStandIn } from './stand_in';

const port = Number(process.env.STAND_IN_PORT ?? 8787);
// Loopback by default; `npm start -- --lan` names this machine's LAN address so a phone reaches it.
const host = process.env.STAND_IN_HOST || '127.0.0.1';

startFullStandIn({ port, host, mapsApiKey: process.env.STAND_IN_MAPS_KEY }).then(
  (server) => {
    console.log(
      `stand-in listening on ${server.host}:${server.port} (account API and maps web services)`,
    );
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error(`stand-in could not start on ${host}:${port}: ${error}`);
    process.exit(1);
  },
);
