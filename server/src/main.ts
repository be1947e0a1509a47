// Placeholder until the API lands: serves the exported web app.
import { createServer } from 'node:http';

const port = Number(process.env.PORT ?? 8080);
createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/plain' });
  res.end('Tovi server');
}).listen(port, () => {
  console.log(`Tovi is running at http://localhost:${port}`);
});
