"""Small helpers shared by the asset generators: SVG to PNG/JPEG through rsvg-convert.

Needs Debian's librsvg2-bin, imagemagick, pngquant and fonts-noto-cjk (for Chinese text).
"""
import os
import subprocess
import tempfile

ACCENT = '#7F5AFF'
ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))


def asset(*parts):
    path = os.path.join(ROOT, 'assets', *parts)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    return path


def svg_doc(w, h, body, defs=''):
    return (f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" '
            f'viewBox="0 0 {w} {h}"><defs>{defs}</defs>{body}</svg>')


def render_png(svg, out, w, h, colors=None):
    """Renders the SVG at w x h; colors quantises the PNG to a palette (smaller files)."""
    with tempfile.NamedTemporaryFile('w', suffix='.svg', delete=False) as f:
        f.write(svg)
        src = f.name
    try:
        subprocess.run(['rsvg-convert', '-w', str(w), '-h', str(h), '-o', out, src], check=True)
    finally:
        os.unlink(src)
    if colors:
        subprocess.run(['pngquant', '--force', '--skip-if-larger', '--strip', '--quality', '70-95',
                        str(colors), '--output', out, out], check=False)
    subprocess.run(['optipng', '-quiet', '-o2', '-strip', 'all', out], check=True)


def render_jpg(svg, out, w, h, quality=80):
    png = out + '.tmp.png'
    render_png(svg, png, w, h)
    subprocess.run(['convert', png, '-background', 'white', '-flatten', '-strip',
                    '-sampling-factor', '4:2:0', '-interlace', 'JPEG', '-quality', str(quality), out],
                   check=True)
    os.unlink(png)
