// The school of the relay bench, in a process of its own so that the load tool's work does not
// slow its answers: a page of about 50 KB, as a module list with many items is. Prints its port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const PAGE_BYTES = 50 * 1024;
const item = '<li class="item"><a href="Location/index?s=QQ==">家長日安排 Parents day</a></li>\n';
const PAGE = Buffer.from(
  `<!doctype html><html><head><meta charset="utf-8"><title>List</title></head><body><ul>\n${item.repeat(
    Math.ceil(PAGE_BYTES / Buffer.byteLength(item)),
  )}</ul></body></html>`,
);

const school = createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
});
school.keepAliveTimeout = 60_000;
school.listen(0, '127.0.0.1', () => {
  console.log(`school ${(school.address() as AddressInfo).port} ${PAGE.length}`);
});
