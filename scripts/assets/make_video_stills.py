"""Draws the first frame of each home video as a still (assets/video/11.png, 22.png, 33.png).

The home page shows the still until its video can play, so the first paint never waits for a
video. The frame is computed with the same plasma formula that make_media.sh hands to ffmpeg
(at time 0, at the 90x160 size the videos are computed at); the view scales it up.
Run with Debian's python3: python3 scripts/assets/make_video_stills.py
"""
import math
import struct
import sys
import zlib
from pathlib import Path

sys.dont_write_bytecode = True

W, H = 90, 160
VIDEOS = {
    '11': ((106, 76, 224), (63, 169, 245), (205, 190, 255)),
    '22': ((127, 90, 255), (255, 150, 205), (240, 235, 255)),
    '33': ((28, 58, 140), (50, 185, 200), (127, 90, 255)),
}


def frame(c0, c1, c2):
    rows = []
    for y in range(H):
        row = bytearray([0])  # filter: none
        for x in range(W):
            a = (math.sin(x / 14) + math.sin(y / 20) + 2) / 4
            b = 0.5 * (math.sin((x + y) / 26) + 1) / 2
            for k in range(3):
                v = (c0[k] * (1 - a) + c1[k] * a) * (1 - b) + c2[k] * b
                row.append(max(0, min(255, int(round(v)))))
        rows.append(bytes(row))
    return b''.join(rows)


def png(raw):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)
    header = struct.pack('>IIBBBBB', W, H, 8, 2, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


def main():
    out = Path(__file__).resolve().parents[2] / 'assets' / 'video'
    for name, colours in VIDEOS.items():
        (out / f'{name}.png').write_bytes(png(frame(*colours)))
        print(out / f'{name}.png')


if __name__ == '__main__':
    main()
