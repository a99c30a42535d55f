/**
 * A storage server in a process of its own, for tests that kill it midway:
 * `node --import tsx storage-child.ts ROOT` prints its port on one line.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStorageApi } from '../storage-api.ts';

const api = createStorageApi({ root: process.argv[2] });
const server = createServer((req, res) => {
  api(req, res).then((handled) => {
    if (!handled) {
      res.statusCode = 404;
      res.end();
    }
  });
});
server.listen(0, '127.0.0.1', () => {
  console.log(String((server.address() as AddressInfo).port));
});
