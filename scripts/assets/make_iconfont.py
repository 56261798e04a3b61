"""Builds assets/fonts/iconfont.ttf, the app's icon font (family "iconfont").

Each glyph is drawn as SVG on a 1024 grid, rasterised, traced back to outlines with potrace
(so strokes, overlaps and knock-outs end up as clean contours) and put at its code point.
Needs Debian's python3-fonttools, python3-pil (for the preview), librsvg2-bin, imagemagick and potrace.

Run: python3 scripts/assets/make_iconfont.py [preview.png]
"""
import os
import re
import subprocess
import sys
import tempfile

from fontTools.fontBuilder import FontBuilder
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.recordingPen import RecordingPen
from fontTools.pens.reverseContourPen import ReverseContourPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.pens.areaPen import AreaPen
from fontTools.svgLib.path import parse_path

sys.dont_write_bytecode = True  # keep the repository free of __pycache__
from svgkit import asset

UPM, ASCENT, DESCENT = 1024, 896, -128
S = 'fill="none" stroke="#000" stroke-width="72" stroke-linecap="round" stroke-linejoin="round"'
K = 'fill="#fff"'  # knock-out inside a filled shape

# Code text (as the app writes it after "0xe") -> SVG body on a 1024 grid, y down.
GLYPHS = {
    # Alipay: the character 支, drawn in strokes, knocked out of a rounded square.
    '600': ('<rect x="96" y="96" width="832" height="832" rx="200"/>'
            '<g fill="none" stroke="#fff" stroke-width="84" stroke-linecap="round" stroke-linejoin="round">'
            '<path d="M250 330h524M512 200v250M300 480h410"/>'
            '<path d="M710 480C640 650 500 780 270 850"/><path d="M390 600C500 720 640 800 790 850"/></g>'),
    # Account and password login: a person with a padlock badge.
    '610': (f'<circle cx="430" cy="330" r="180" {S}/>'
            f'<path d="M120 900c0-180 140-300 310-300 60 0 110 12 150 34" {S}/>'
            '<rect x="600" y="640" width="320" height="260" rx="50"/>'
            f'<path d="M670 650v-60a90 90 0 0 1 180 0v60" {S}/>'
            '<rect x="735" y="720" width="50" height="110" rx="25" ' + K + '/>'),
    # Voice call: a telephone handset.
    '631': ('<path d="M250 110c45-20 95 0 115 42l75 150c20 42 8 92-30 115l-62 38c42 110 125 195 235 240l42-60'
            'c26-38 76-50 116-28l148 80c42 23 58 74 38 116l-42 85c-32 64-104 96-176 76C430 880 150 610 96 330'
            'c-14-72 18-144 82-176z"/>'),
    # Video call: a filled camera body with its lens cone.
    '73b': ('<rect x="80" y="260" width="600" height="504" rx="110"/>'
            '<path d="M720 440l200-120c10-6 24 2 24 14v356c0 12-14 20-24 14L720 584z"/>'),
    # Keyboard (shown while the voice input is on, to go back to typing).
    '661': (f'<rect x="80" y="220" width="864" height="584" rx="90" {S}/>'
            + ''.join(f'<rect x="{x}" y="{y}" width="84" height="76" rx="18"/>'
                      for y in (330, 460) for x in (200, 330, 460, 590, 720))
            + f'<path d="M330 650h364" {S}/>'),
    # Voice input: sound waves in a circle.
    '77b': (f'<circle cx="512" cy="512" r="420" {S}/>'
            '<circle cx="350" cy="512" r="56"/>'
            f'<path d="M480 370a200 200 0 0 1 0 284" {S}/>'
            f'<path d="M600 260a340 340 0 0 1 0 504" {S}/>'),
    # Emoji: a smiling face.
    '702': (f'<circle cx="512" cy="512" r="420" {S}/>'
            '<circle cx="370" cy="420" r="58"/><circle cx="654" cy="420" r="58"/>'
            f'<path d="M330 610c90 120 274 120 364 0" {S}/>'),
    # Plus in a circle; the chat turns it by 45 degrees into a close mark.
    '66c': (f'<circle cx="512" cy="512" r="420" {S}/><path d="M512 300v424M300 512h424" {S}/>'),
    # Microphone.
    'a0f': ('<rect x="362" y="80" width="300" height="560" rx="150"/>'
            f'<path d="M220 500a292 292 0 0 0 584 0M512 800v120M360 930h304" {S}/>'),
    # Bank card.
    '81f': ('<rect x="64" y="180" width="896" height="664" rx="100"/>'
            '<rect x="64" y="330" width="896" height="120" ' + K + '/>'
            '<rect x="160" y="600" width="240" height="90" rx="30" ' + K + '/>'),
    # Male mark.
    '71a': (f'<circle cx="410" cy="614" r="270" {S}/><path d="M610 414L900 124M640 124h260v260" {S}/>'),
    # Female mark.
    '71b': (f'<circle cx="512" cy="380" r="270" {S}/><path d="M512 650v300M362 810h300" {S}/>'),
    # Picture.
    '7ff': (f'<rect x="80" y="150" width="864" height="724" rx="90" {S}/>'
            '<circle cx="340" cy="380" r="80"/>'
            '<path d="M120 790l250-250 150 150 180-210 224 260v90H120z"/>'),
    # Camera.
    '8d1': ('<path d="M180 260h110l60-100h324l60 100h110c55 0 100 45 100 100v440c0 55-45 100-100 100H180'
            'c-55 0-100-45-100-100V360c0-55 45-100 100-100z"/>'
            '<circle cx="512" cy="570" r="210" ' + K + '/><circle cx="512" cy="570" r="130"/>'),
    # Video chat tool: an outlined camcorder.
    '7a4': (f'<rect x="80" y="250" width="620" height="524" rx="100" {S}/>'
            f'<path d="M700 440l240-130v404L700 584" {S}/>'
            '<path d="M320 400v224l190-112z"/>'),
    # Location pin.
    '773': ('<path d="M512 960C300 720 160 560 160 400a352 352 0 0 1 704 0c0 160-140 320-352 560z"/>'
            '<circle cx="512" cy="400" r="140" ' + K + '/>'),
    # Price change: a coin with the yuan sign.
    '665': (f'<circle cx="512" cy="512" r="420" {S}/>'
            f'<path d="M340 270l172 220 172-220M512 490v290M360 540h304M360 660h304" {S}/>'),
    # Feedback: a speech bubble with an exclamation mark.
    '660': (f'<path d="M200 140h624c66 0 120 54 120 120v400c0 66-54 120-120 120H470L260 930V780h-60'
            f'c-66 0-120-54-120-120V260c0-66 54-120 120-120z" {S}/>'
            f'<path d="M512 290v220" {S}/><circle cx="512" cy="630" r="48"/>'),
    # Device information: a mobile phone.
    '68d': (f'<rect x="250" y="70" width="524" height="884" rx="100" {S}/>'
            f'<path d="M440 190h144" {S}/><circle cx="512" cy="810" r="52"/>'),
    # Clipboard.
    '67f': (f'<path d="M340 170H230c-40 0-70 30-70 70v640c0 40 30 70 70 70h564c40 0 70-30 70-70V240'
            f'c0-40-30-70-70-70H684" {S}/>'
            '<rect x="340" y="90" width="344" height="170" rx="50"/>'
            f'<path d="M320 470h384M320 640h260" {S}/>'),
    # Storage: a folder.
    '671': ('<path d="M80 240c0-55 45-100 100-100h220l100 110h344c55 0 100 45 100 100v434'
            'c0 55-45 100-100 100H180c-55 0-100-45-100-100z"/>'
            '<rect x="80" y="360" width="864" height="40" ' + K + '/>'),
}


def trace(body):
    """Rasterises one glyph drawing at 2048 px and returns potrace's outline path data."""
    svg = ('<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">'
           f'<rect width="1024" height="1024" fill="#fff"/>{body}</svg>')
    with tempfile.TemporaryDirectory() as d:
        src, png, pbm, out = (os.path.join(d, n) for n in ('g.svg', 'g.png', 'g.pbm', 'g_out.svg'))
        open(src, 'w').write(svg)
        subprocess.run(['rsvg-convert', '-w', '2048', '-h', '2048', '-o', png, src], check=True)
        subprocess.run(['convert', png, '-colorspace', 'Gray', '-threshold', '50%', pbm], check=True)
        subprocess.run(['potrace', pbm, '-s', '--flat', '-t', '8', '-O', '0.4', '-o', out], check=True)
        text = open(out).read()
    return ' '.join(re.findall(r'<path d="([^"]*)"', text, re.S))


def glyph_from(path_data):
    # potrace's numbers are tenths of a pixel of a 2048 bitmap, y up from its bottom edge
    rec = RecordingPen()
    k = 0.1 * UPM / 2048
    parse_path(path_data, TransformPen(rec, (k, 0, 0, k, 0, DESCENT)))
    area = AreaPen()
    rec.replay(area)
    pen = TTGlyphPen(None)
    # TrueType wants outer contours clockwise, which has a negative area here
    target = ReverseContourPen(pen) if area.value > 0 else pen
    rec.replay(Cu2QuPen(target, max_err=1.0, reverse_direction=False))
    return pen.glyph()


def build(out):
    order = ['.notdef', 'space'] + [f'uniE{c.upper()}' for c in GLYPHS]
    empty = TTGlyphPen(None)
    glyphs = {'.notdef': empty.glyph(), 'space': TTGlyphPen(None).glyph()}
    cmap = {0x20: 'space'}
    for code, body in GLYPHS.items():
        name = f'uniE{code.upper()}'
        glyphs[name] = glyph_from(trace(body))
        cmap[int('e' + code, 16)] = name
    fb = FontBuilder(UPM, isTTF=True)
    fb.setupGlyphOrder(order)
    fb.setupCharacterMap(cmap)
    fb.setupGlyf(glyphs)
    glyf = fb.font['glyf']
    metrics = {n: (UPM, getattr(glyf[n], 'xMin', 0)) for n in order}
    metrics['space'] = (UPM // 4, 0)
    fb.setupHorizontalMetrics(metrics)
    fb.setupHorizontalHeader(ascent=ASCENT, descent=DESCENT)
    fb.setupNameTable({'familyName': 'iconfont', 'styleName': 'Regular',
                       'uniqueFontIdentifier': 'iconfont-qinghe-1.0', 'fullName': 'iconfont',
                       'psName': 'iconfont', 'version': 'Version 1.0'})
    fb.setupOS2(sTypoAscender=ASCENT, sTypoDescender=DESCENT, sTypoLineGap=0,
                usWinAscent=ASCENT, usWinDescent=-DESCENT, fsType=0)
    fb.setupPost()
    fb.save(out)


def preview(font, out):
    from PIL import Image, ImageDraw, ImageFont
    f = ImageFont.truetype(font, 96)
    label = ImageFont.truetype('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', 16)
    cols = 7
    rows = (len(GLYPHS) + cols - 1) // cols
    im = Image.new('RGB', (cols * 140, rows * 150), 'white')
    d = ImageDraw.Draw(im)
    for i, code in enumerate(GLYPHS):
        x, y = (i % cols) * 140 + 22, (i // cols) * 150 + 10
        d.text((x, y), chr(int('e' + code, 16)), font=f, fill='black')
        d.text((x + 30, y + 115), code, font=label, fill='#7F5AFF')
    im.save(out)


if __name__ == '__main__':
    target = asset('fonts', 'iconfont.ttf')
    build(target)
    if len(sys.argv) > 1:
        preview(target, sys.argv[1])
