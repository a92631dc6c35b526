import { startFullStandIn } from './stand_in';

const port = Number(process.env.STAND_IN_PORT ?? 8787);

startFullStandIn({ port, mapsApiKey: process.env.STAND_IN_MAPS_KEY }).then(
  (server) => {
    console.log(`stand-in listening on ${server.origin} (account API and maps web services)`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error(`stand-in could not start on port ${port}: ${error}`);
    process.exit(1);
  },
);
