// `npm run dev`: Metro serves the web app with Fast Refresh, and hands what the
// app asks of its own origin (the API, the video host, the remote
// configuration, the demo covers) to the reference server. Development only:
// metro.config.js installs it when scripts/dev.ts gives the server's address.
const http = require('node:http');

const serverPaths = [/^\/api\//, /^\/vh\//, /^\/remote-config(?:[/?]|$)/, /^\/demo\//];

function goesToServer(url) {
  return serverPaths.some((path) => path.test(url));
}

/** Connect middleware: the server's paths go there, as they are; the rest to Metro. */
function devProxy(target) {
  return (request, response, next) => {
    if (!goesToServer(request.url ?? '')) return next();
    const upstream = http.request(
      new URL(request.url, target),
      // The Host header stays Metro's, so that the server's absolute links come back here.
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', (error) => {
      if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
      response.end(`The reference server at ${target} did not answer: ${error.message}`);
    });
    request.pipe(upstream);
  };
}

module.exports = { devProxy, goesToServer };
