"""Draws the app's pictures under assets/images/ (and assets/default_avatar.png).

Run with Debian's python3: python3 scripts/assets/make_images.py
"""
import sys
import shutil

sys.dont_write_bytecode = True  # keep the repository free of __pycache__
from svgkit import ACCENT, asset, render_jpg, render_png, svg_doc

FIELD = ACCENT          # line icons of the login input rows
TILE = '#8E8C98'        # the caption grey of the login tiles
CN = "font-family:'Noto Sans CJK SC';font-weight:700"


def line_icon(body, size=96, color=FIELD, width=6):
    """A 48-unit line icon drawn with round strokes, scaled to size."""
    svg = (f'<svg xmlns="http://www.w3.org/2000/svg" width="{size}" height="{size}" viewBox="0 0 48 48">'
           f'<g fill="none" stroke="{color}" stroke-width="{width / 2}" stroke-linecap="round" '
           f'stroke-linejoin="round">{body}</g></svg>')
    return svg


def blob(cx, cy, r, color, opacity, blur):
    return (f'<circle cx="{cx}" cy="{cy}" r="{r}" fill="{color}" opacity="{opacity}" '
            f'filter="url(#b{blur})"/>')


def blur_defs(*sizes):
    return ''.join(f'<filter id="b{s}" x="-50%" y="-50%" width="200%" height="200%">'
                   f'<feGaussianBlur stdDeviation="{s}"/></filter>' for s in sizes)


# ---------------------------------------------------------------- first screens

def login_bg():
    w, h = 1080, 2340
    defs = ('<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">'
            '<stop offset="0" stop-color="#EEE8FF"/><stop offset="0.45" stop-color="#FAF8FF"/>'
            '<stop offset="1" stop-color="#F3EEFF"/></linearGradient>' + blur_defs(60, 90, 120))
    body = (f'<rect width="{w}" height="{h}" fill="url(#g)"/>'
            + blob(930, 180, 330, '#C9B8FF', 0.55, 120)
            + blob(120, 420, 240, '#E2D8FF', 0.7, 90)
            + blob(80, 1700, 300, '#FFE1F0', 0.45, 120)
            + blob(1000, 1950, 360, '#D9CCFF', 0.5, 120)
            + blob(620, 1180, 200, '#EFE9FF', 0.6, 90)
            + '<g fill="none" stroke="#B9A5FF" stroke-width="3" opacity="0.35">'
              '<circle cx="900" cy="330" r="150"/><circle cx="900" cy="330" r="210"/>'
              '<circle cx="150" cy="2050" r="120"/></g>'
            + '<g fill="#A98FFF" opacity="0.25"><circle cx="220" cy="260" r="14"/>'
              '<circle cx="820" cy="760" r="9"/><circle cx="960" cy="1500" r="12"/>'
              '<circle cx="300" cy="1880" r="8"/></g>')
    render_jpg(svg_doc(w, h, body, defs), asset('images', 'login-bg.jpg'), w, h, quality=80)


def field_icons():
    phone = ('<rect x="14" y="5" width="20" height="38" rx="4"/>'
             '<line x1="21" y1="37" x2="27" y2="37"/>')
    lock = ('<rect x="10" y="21" width="28" height="21" rx="4"/>'
            '<path d="M16 21v-5a8 8 0 0 1 16 0v5"/><line x1="24" y1="29" x2="24" y2="34"/>')
    shield = ('<path d="M24 5l15 6v10c0 10-6.5 17-15 21C15.5 38 9 31 9 21V11z"/>'
              '<path d="M17 24l5 5 9-10"/>')
    render_png(line_icon(phone), asset('images', 'm-icon.png'), 96, 96, colors=64)
    render_png(line_icon(lock), asset('images', 'p-icon.png'), 96, 96, colors=64)
    render_png(line_icon(shield), asset('images', 'code-s-icon.png'), 96, 96, colors=64)
    bubble = ('<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H20l-8 7v-7h0a4 4 0 0 1-4-4z"/>'
              '</g><g fill="' + TILE + '"><circle cx="16.5" cy="20.5" r="2.4"/>'
              '<circle cx="24" cy="20.5" r="2.4"/><circle cx="31.5" cy="20.5" r="2.4"/>')
    render_png(line_icon(bubble, color=TILE), asset('images', 'code-icon.png'), 96, 96, colors=64)


def app_icon():
    s = 1024
    defs = ('<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">'
            '<stop offset="0" stop-color="#A68CFF"/><stop offset="1" stop-color="#6A43F2"/></linearGradient>'
            '<linearGradient id="glass" x1="0" y1="0" x2="1" y2="0">'
            '<stop offset="0" stop-color="#FFFFFF" stop-opacity="0.98"/>'
            '<stop offset="1" stop-color="#EDE6FF" stop-opacity="0.95"/></linearGradient>'
            + blur_defs(40))
    bottle = ('<g transform="translate(512 560) rotate(-18)">'
              '<rect x="-46" y="-330" width="92" height="70" rx="18" fill="#C98A4B"/>'
              '<path d="M-60 -262h120v70c0 30 120 60 120 170v240c0 50-40 80-90 80h-180'
              'c-50 0-90-30-90-80v-240c0-110 120-140 120-170z" fill="url(#glass)"/>'
              '<path d="M-130 80h260v90c0 30-25 50-55 50h-150c-30 0-55-20-55-50z" fill="#C8B8FF" opacity="0.7"/>'
              # a rolled note inside the bottle
              '<rect x="-70" y="-60" width="140" height="110" rx="20" fill="#FFE6A8" transform="rotate(12)"/>'
              '<path d="M-40 -30h80M-40 0h60" stroke="#E0A84E" stroke-width="12" stroke-linecap="round" transform="rotate(12)"/>'
              '<path d="M-105 -80c-8 40-8 120 0 200" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" fill="none" opacity="0.9"/>'
              '</g>')
    sprout = ('<g transform="translate(412 128)">'
              '<path d="M0 120C0 60 10 20 40 -10" stroke="#3FBF7F" stroke-width="20" fill="none" stroke-linecap="round"/>'
              '<path d="M40 -10c40-50 110-50 140-30c-30 60-90 80-140 30z" fill="#5BD69A"/>'
              '<path d="M30 20c-40-40-110-40-130-20c25 55 85 65 130 20z" fill="#8BE3B4"/></g>')
    body = (f'<rect width="{s}" height="{s}" fill="url(#bg)"/>'
            + blob(820, 180, 230, '#C4B2FF', 0.6, 40)
            + blob(150, 900, 260, '#5A35E0', 0.5, 40)
            + '<path d="M0 820c170-60 340-60 512 0s342 60 512 0v204H0z" fill="#FFFFFF" opacity="0.16"/>'
            + '<path d="M0 900c170-50 340-50 512 0s342 50 512 0v124H0z" fill="#FFFFFF" opacity="0.18"/>'
            + sprout + bottle)
    render_png(svg_doc(s, s, body, defs), asset('images', 'icon.png'), s, s, colors=256)


def default_avatar():
    s = 256
    defs = ('<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EEEAF7"/>'
            '<stop offset="1" stop-color="#DCD6EA"/></linearGradient>')
    body = (f'<rect width="{s}" height="{s}" fill="url(#g)"/>'
            '<circle cx="128" cy="104" r="46" fill="#FFFFFF"/>'
            '<path d="M44 240c6-52 42-84 84-84s78 32 84 84z" fill="#FFFFFF"/>')
    out = asset('default_avatar.png')
    render_png(svg_doc(s, s, body, defs), out, s, s, colors=64)
    shutil.copyfile(out, asset('images', 'default_avatar.png'))


# ---------------------------------------------------------------- mine, wallet, workbench

def menu_icons():
    """Two-tone filled icons of the mine tab's rows (shown at 46 units)."""
    icons = {
        'wallet': ('#7F5AFF', '<rect x="5" y="12" width="38" height="28" rx="6" fill="@1"/>'
                   '<path d="M9 12l22-7a3 3 0 0 1 4 2l1 5z" fill="@2"/>'
                   '<rect x="28" y="21" width="15" height="10" rx="4" fill="@2"/>'
                   '<circle cx="34" cy="26" r="2.3" fill="@1"/>'),
        'seller': ('#FF9F00', '<rect x="6" y="8" width="36" height="32" rx="6" fill="@1"/>'
                   '<circle cx="18" cy="21" r="5" fill="@2"/>'
                   '<path d="M10 33c1-5 4-7 8-7s7 2 8 7z" fill="@2"/>'
                   '<path d="M29 18h8M29 24h8M29 30h5" stroke="@2" stroke-width="3" stroke-linecap="round"/>'),
        'follow': ('#FF5C8A', '<path d="M24 41C12 33 5 26 5 17a9.5 9.5 0 0 1 19-3 9.5 9.5 0 0 1 19 3c0 9-7 16-19 24z" fill="@1"/>'
                   '<path d="M14 18a5 5 0 0 1 5-5" stroke="@2" stroke-width="3" stroke-linecap="round" fill="none"/>'),
        'invite': ('#FF5A4E', '<rect x="6" y="18" width="36" height="24" rx="4" fill="@1"/>'
                   '<rect x="4" y="12" width="40" height="9" rx="3" fill="@1"/>'
                   '<rect x="21" y="12" width="6" height="30" fill="@2"/>'
                   '<path d="M24 12c-4-8-13-8-12-3 1 3 8 3 12 3zM24 12c4-8 13-8 12-3-1 3-8 3-12 3z" fill="@1"/>'),
        'notice': ('#3D8BFF', '<path d="M24 5c-8 0-13 6-13 14v9l-4 6v2h34v-2l-4-6v-9c0-8-5-14-13-14z" fill="@1"/>'
                   '<path d="M19 39a5 5 0 0 0 10 0z" fill="@1"/>'
                   '<path d="M17 19a7 7 0 0 1 5-6" stroke="@2" stroke-width="3" stroke-linecap="round" fill="none"/>'),
        'setting': ('#5B6B8C', '<path d="M20 4h8l1 6 4 2 5-3 6 6-3 5 2 4 6 1v8l-6 1-2 4 3 5-6 6-5-3-4 2-1 6h-8l-1-6-4-2-5 3-6-6 3-5-2-4-6-1v-8l6-1 2-4-3-5 6-6 5 3 4-2z" fill="@1" transform="translate(3 3) scale(0.875)"/>'
                    '<circle cx="24" cy="24" r="6.5" fill="@2"/>'),
    }
    for name, (c1, body) in icons.items():
        body = body.replace('@1', c1).replace('@2', '#FFFFFF')
        svg = f'<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">{body}</svg>'
        render_png(svg, asset('images', f'{name}.png'), 96, 96, colors=64)


def card_bg(name, w, h, top, bottom, deco):
    defs = (f'<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="{top}"/>'
            f'<stop offset="1" stop-color="{bottom}"/></linearGradient>' + blur_defs(30))
    body = f'<rect width="{w}" height="{h}" fill="url(#g)"/>' + deco
    render_png(svg_doc(w, h, body, defs), asset('images', name), w, h, colors=128)


def dashboard_bg():
    w, h = 1035, 465
    deco = ('<circle cx="930" cy="40" r="230" fill="#FFFFFF" opacity="0.10"/>'
            '<circle cx="980" cy="380" r="160" fill="#FFFFFF" opacity="0.08"/>'
            '<circle cx="120" cy="520" r="220" fill="#FFFFFF" opacity="0.07"/>'
            '<path d="M0 360c200-70 400-70 620-10s330 40 415 0v115H0z" fill="#FFFFFF" opacity="0.08"/>')
    card_bg('dashboard-bg.png', w, h, '#9373FF', '#6A43F2', deco)


def wallet_bg():
    w, h = 1035, 420
    coin = ('<g transform="translate({x} {y}) scale({s})">'
            '<circle r="60" fill="#FFC53D"/><circle r="46" fill="#FFD666"/>'
            '<text y="22" text-anchor="middle" font-size="62" fill="#E8A317" style="' + CN + '">¥</text></g>')
    deco = ('<circle cx="940" cy="60" r="200" fill="#EDE7FF" opacity="0.8"/>'
            '<circle cx="1000" cy="360" r="120" fill="#F3EFFF"/>'
            + coin.format(x=870, y=130, s=1.0) + coin.format(x=960, y=210, s=0.62)
            + coin.format(x=800, y=240, s=0.45))
    card_bg('wallet-bg.png', w, h, '#FFFFFF', '#F1ECFF', deco)


# ---------------------------------------------------------------- verification

def face(kind):
    """Example photos of the face upload: one right, three wrong."""
    s = 200
    bg = {'ok': '#DCEBFF', 'side': '#DCEBFF', 'bright': '#FFFFFF', 'pose': '#DCEBFF'}[kind]
    skin, hair = '#FFD9B8', '#3B2C2A'
    shoulders = '<path d="M30 200c6-40 34-62 70-62s64 22 70 62z" fill="#7F5AFF"/>'
    head = ('<ellipse cx="100" cy="92" rx="40" ry="48" fill="SKIN"/>'
            '<path d="M58 86c0-34 18-50 42-50s42 16 42 50c-10-16-26-22-42-22s-32 6-42 22z" fill="HAIR"/>'
            '<circle cx="86" cy="96" r="4.5" fill="#3B2C2A"/><circle cx="114" cy="96" r="4.5" fill="#3B2C2A"/>'
            '<path d="M90 116q10 8 20 0" stroke="#C0705A" stroke-width="4" fill="none" stroke-linecap="round"/>')
    if kind == 'ok':
        person = shoulders + head
    elif kind == 'side':
        # head turned away: hair covers the face
        person = (shoulders + '<ellipse cx="100" cy="92" rx="40" ry="48" fill="HAIR"/>'
                  '<path d="M132 80c10 6 12 26 2 36" fill="SKIN"/>'
                  '<ellipse cx="138" cy="98" rx="6" ry="10" fill="SKIN"/>')
    elif kind == 'bright':
        person = ('<g opacity="0.35">' + shoulders + head + '</g>'
                  '<circle cx="160" cy="40" r="40" fill="#FFF6C8"/>'
                  '<circle cx="160" cy="40" r="70" fill="#FFFBE6" opacity="0.7"/>')
    else:
        person = f'<g transform="rotate(-28 100 200) translate(10 40)">{shoulders}{head}</g>'
    person = person.replace('SKIN', skin).replace('HAIR', hair)
    body = f'<rect width="{s}" height="{s}" rx="12" fill="{bg}"/><g clip-path="url(#c)">{person}</g>'
    defs = f'<clipPath id="c"><rect width="{s}" height="{s}" rx="12"/></clipPath>'
    n = {'ok': 1, 'side': 2, 'bright': 3, 'pose': 4}[kind]
    render_png(svg_doc(s, s, body, defs), asset('images', f'face{n}.png'), s, s, colors=64)


def to_auth_icon():
    w, h = 240, 200
    defs = ('<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#A68CFF"/>'
            '<stop offset="1" stop-color="#7F5AFF"/></linearGradient>')
    body = ('<ellipse cx="120" cy="186" rx="80" ry="10" fill="#7F5AFF" opacity="0.15"/>'
            '<path d="M120 14l62 24v46c0 44-27 74-62 92-35-18-62-48-62-92V38z" fill="url(#g)"/>'
            '<circle cx="120" cy="78" r="20" fill="#FFFFFF"/>'
            '<path d="M86 134c4-22 18-34 34-34s30 12 34 34z" fill="#FFFFFF"/>'
            '<circle cx="176" cy="140" r="26" fill="#3CCB7F" stroke="#FFFFFF" stroke-width="5"/>'
            '<path d="M164 140l8 8 15-16" stroke="#FFFFFF" stroke-width="6" fill="none" '
            'stroke-linecap="round" stroke-linejoin="round"/>'
            '<g fill="#C9B8FF"><circle cx="40" cy="50" r="6"/><circle cx="205" cy="40" r="4"/>'
            '<circle cx="30" cy="130" r="4"/></g>')
    render_png(svg_doc(w, h, body, defs), asset('images', 'to_auth_icon.png'), w, h, colors=128)


# ---------------------------------------------------------------- home

def home_icons():
    s = 180
    defs = ('<linearGradient id="g1" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B39CFF"/>'
            '<stop offset="1" stop-color="#7F5AFF"/></linearGradient>'
            '<linearGradient id="g2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6FD3FF"/>'
            '<stop offset="1" stop-color="#2F8CFF"/></linearGradient>'
            '<linearGradient id="g3" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFC46B"/>'
            '<stop offset="1" stop-color="#FF8A3D"/></linearGradient>')
    bottle = ('<g transform="translate({x} {y}) rotate({r}) scale({k})">'
              '<rect x="-9" y="-46" width="18" height="11" rx="3" fill="#E2B07A"/>'
              '<path d="M-11 -36h22v12c0 5 20 10 20 28v32c0 8-6 12-14 12h-34c-8 0-14-4-14-12V4c0-18 20-23 20-28z" fill="#FFFFFF"/>'
              '<rect x="-14" y="2" width="28" height="20" rx="4" fill="#FFE6A8"/></g>')
    ring = '<circle cx="90" cy="90" r="84" fill="url(#{g})"/><circle cx="90" cy="90" r="84" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="5"/>'
    throw = (ring.format(g='g1') + bottle.format(x=80, y=100, r=-25, k=1.0)
             + '<path d="M112 62c14-14 30-18 44-14" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round"/>'
             '<path d="M146 36l12 12-15 8" stroke="#FFFFFF" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>')
    pick = (ring.format(g='g2') + bottle.format(x=90, y=78, r=15, k=0.85)
            + '<path d="M38 112c14 26 34 38 52 38s38-12 52-38" stroke="#FFFFFF" stroke-width="9" fill="none" stroke-linecap="round"/>'
            '<path d="M32 104c8 6 16 6 24 0s16-6 24 0 16 6 24 0 16-6 24 0 16 6 24 0" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="5" fill="none" stroke-linecap="round"/>')
    mine = (ring.format(g='g3') + bottle.format(x=78, y=96, r=-10, k=1.0)
            + '<circle cx="124" cy="118" r="24" fill="#FFFFFF"/>'
            '<path d="M124 104l4.5 9 10 1.4-7.2 7 1.7 9.9-9-4.7-9 4.7 1.7-9.9-7.2-7 10-1.4z" fill="#FF8A3D"/>')
    for n, body in ((1, throw), (2, pick), (3, mine)):
        render_png(svg_doc(s, s, body, defs), asset('images', f'home_icon_{n}.png'), s, s, colors=128)


def closed_bottle():
    w, h = 400, 560
    defs = ('<linearGradient id="gl" x1="0" y1="0" x2="1" y2="0">'
            '<stop offset="0" stop-color="#BFE8FF" stop-opacity="0.95"/>'
            '<stop offset="0.5" stop-color="#E8F7FF" stop-opacity="0.9"/>'
            '<stop offset="1" stop-color="#9DD8FF" stop-opacity="0.95"/></linearGradient>'
            '<linearGradient id="cork" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C98A4B"/>'
            '<stop offset="1" stop-color="#A86A30"/></linearGradient>')
    body = ('<ellipse cx="200" cy="540" rx="140" ry="14" fill="#000000" opacity="0.12"/>'
            '<rect x="160" y="20" width="80" height="66" rx="14" fill="url(#cork)"/>'
            '<path d="M150 80h100v60c0 24 100 54 100 150v190c0 38-30 60-68 60H118c-38 0-68-22-68-60V290'
            'c0-96 100-126 100-150z" fill="url(#gl)" stroke="#7CC6F5" stroke-width="6"/>'
            '<rect x="118" y="290" width="164" height="150" rx="26" fill="#FFE3A3" transform="rotate(-10 200 365)"/>'
            '<rect x="110" y="280" width="24" height="170" rx="12" fill="#F5C46E" transform="rotate(-10 200 365)"/>'
            '<rect x="266" y="280" width="24" height="170" rx="12" fill="#F5C46E" transform="rotate(-10 200 365)"/>'
            '<path d="M176 318c10 10 10 24 0 34M176 318c-14 8-14 26 0 34" fill="#FF6B8B" transform="rotate(-10 200 365)"/>'
            '<path d="M88 300c-6 50-6 120 0 170" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" fill="none" opacity="0.85"/>'
            '<path d="M150 96h100" stroke="#7CC6F5" stroke-width="6"/>')
    render_png(svg_doc(w, h, body, defs), asset('images', 'pz.png'), w, h, colors=128)


# ---------------------------------------------------------------- map

def location_icon():
    w, h = 96, 120
    body = ('<ellipse cx="48" cy="114" rx="18" ry="5" fill="#000000" opacity="0.2"/>'
            '<path d="M48 112C22 80 8 62 8 42a40 40 0 0 1 80 0c0 20-14 38-40 70z" fill="' + ACCENT + '" '
            'stroke="#FFFFFF" stroke-width="4"/><circle cx="48" cy="42" r="15" fill="#FFFFFF"/>')
    render_png(svg_doc(w, h, body), asset('images', 'location-icon.png'), w, h, colors=64)


# ---------------------------------------------------------------- invite page

INVITE_RED = '#E8392E'   # the invite page's background: the title pictures sit on it


def invite_title(n, text):
    w, h = 880, 140
    defs = ('<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1C2"/>'
            '<stop offset="1" stop-color="#FFC95A"/></linearGradient>')
    body = (f'<rect width="{w}" height="{h}" fill="{INVITE_RED}"/>'
            '<path d="M170 30h540l-30 40 30 40H170l30-40z" fill="#C9241C"/>'
            '<rect x="200" y="24" width="480" height="92" rx="46" fill="url(#gold)"/>'
            f'<text x="440" y="88" text-anchor="middle" font-size="52" fill="#B3261E" style="{CN}">{text}</text>'
            '<g fill="#FFD66B"><path d="M120 70l14-10 14 10-14 10z"/><path d="M732 70l14-10 14 10-14 10z"/>'
            '<circle cx="80" cy="70" r="6"/><circle cx="800" cy="70" r="6"/></g>')
    render_jpg(svg_doc(w, h, body, defs), asset('images', f'invite_title_{n}.JPG'), w, h, quality=85)


def share_bg():
    w, h = 750, 640
    defs = (f'<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF6A4D"/>'
            f'<stop offset="1" stop-color="{INVITE_RED}"/></linearGradient>'
            '<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF6D5"/>'
            '<stop offset="1" stop-color="#FFD36B"/></linearGradient>')
    confetti = ''.join(
        f'<rect x="{x}" y="{y}" width="14" height="8" rx="3" fill="{c}" transform="rotate({r} {x} {y})"/>'
        for x, y, r, c in ((80, 120, 30, '#FFD66B'), (660, 90, -20, '#FFFFFF'), (600, 300, 45, '#FFD66B'),
                           (120, 330, -35, '#FFFFFF'), (700, 420, 10, '#FFE9A8'), (40, 470, 60, '#FFD66B')))
    coin = ('<g transform="translate({x} {y}) scale({s})"><circle r="40" fill="#FFC53D"/><circle r="30" fill="#FFDE7A"/>'
            '<text y="15" text-anchor="middle" font-size="42" fill="#E8A317" style="' + CN + '">¥</text></g>')
    gift = ('<g transform="translate(375 420)">'
            '<rect x="-120" y="-40" width="240" height="150" rx="16" fill="#FFFFFF"/>'
            '<rect x="-135" y="-80" width="270" height="56" rx="14" fill="#FFF1F0"/>'
            '<rect x="-22" y="-80" width="44" height="190" fill="#FFC53D"/>'
            '<path d="M0 -80c-30-60-100-60-96-20 4 24 60 24 96 20zM0 -80c30-60 100-60 96-20-4 24-60 24-96 20z" fill="#FFC53D"/>'
            '</g>')
    body = (f'<rect width="{w}" height="{h}" fill="url(#g)"/>'
            '<circle cx="375" cy="430" r="230" fill="#FFFFFF" opacity="0.10"/>'
            '<circle cx="375" cy="430" r="170" fill="#FFFFFF" opacity="0.10"/>'
            + confetti
            + f'<text x="375" y="190" text-anchor="middle" font-size="88" fill="url(#gold)" style="{CN}">邀请好友</text>'
            + f'<text x="375" y="262" text-anchor="middle" font-size="40" fill="#FFF3E0" style="{CN}">一起来玩 好礼相送</text>'
            + gift + coin.format(x=170, y=470, s=1.1) + coin.format(x=590, y=500, s=0.9)
            + coin.format(x=630, y=380, s=0.6))
    render_png(svg_doc(w, h, body, defs), asset('images', 'share_bg.png'), w, h, colors=128)


if __name__ == '__main__':
    login_bg()
    field_icons()
    app_icon()
    default_avatar()
    menu_icons()
    dashboard_bg()
    wallet_bg()
    for k in ('ok', 'side', 'bright', 'pose'):
        face(k)
    to_auth_icon()
    home_icons()
    closed_bottle()
    location_icon()
    invite_title(1, '分享邀请')
    invite_title(2, '我的邀请')
    share_bg()
