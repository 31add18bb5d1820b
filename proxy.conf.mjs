// `ng serve` hands the company server's paths to the stand-in server `npm start` started, so the
// development app and the server share an origin whatever their ports (no CORS in between).
const target = `http://127.0.0.1:${process.env.MARROWBY_SERVER_PORT ?? '8787'}`;

export default Object.fromEntries(
  ['/api', '/reverse', '/downloads', '/media'].map((path) => [path, { target, changeOrigin: false, secure: false }]),
);
