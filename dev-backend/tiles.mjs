import { deflateSync } from "node:zlib";
import { detail } from "./http.mjs";

const size = 256;
const paper = [0xec, 0xe6, 0xdb];
const gridLine = [0xc4, 0xb9, 0xa6];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * One plain tile for every request: paper colour with a line along the top and left edges, so
 * neighbouring tiles draw a one-pixel grid and a map that renders is visibly a map.
 */
function drawTile() {
  const stride = 1 + size * 3; // a filter byte (0, none) then RGB pixels
  const pixels = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      pixels.set(x === 0 || y === 0 ? gridLine : paper, y * stride + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, default compression and filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const tilePng = drawTile();
const integer = /^\d+$/;
const tileFile = /^\d+\.png$/;

// Street tiles are addressed {z}/{x}/{y}, imagery and overlays {z}/{y}/{x}: one shape for both.
function tile({ params }) {
  const { z, middle, file } = params;
  if (!integer.test(z) || !integer.test(middle) || !tileFile.test(file)) {
    return detail(404, "Not found.");
  }
  return {
    body: tilePng,
    headers: { "Content-Type": "image/png", "Cache-Control": "public, max-age=86400" },
  };
}

export const routes = [{ method: "GET", path: "/tiles/:layer/:z/:middle/:file", handler: tile }];
