"""Draws assets/emoji/<code>.png (72 x 72) for every entry of src/common/emojiMapping.ts and
writes src/common/emojiAssets.ts, the literal require() map that the bundler needs.

A picture is an emoji of Noto Color Emoji (Debian fonts-noto-color-emoji), sometimes recoloured,
or, for word-like labels, the label's characters on a round badge (Noto Sans CJK SC).
Needs Debian's python3-pil (with raqm), librsvg2-bin, imagemagick, pngquant and optipng.

Run: python3 scripts/assets/make_emoji.py
"""
import sys
import io
import os
import re
import subprocess

from PIL import Image, ImageDraw, ImageEnhance, ImageFont

sys.dont_write_bytecode = True  # keep the repository free of __pycache__
from svgkit import ROOT, asset, render_png, svg_doc

SIZE = 72
EMOJI_FONT = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf'
RED, GOLD, PURPLE = ('#F0483C', '#E02E24'), '#FFE08A', ('#9B7BFF', '#7F5AFF')

# Label -> picture: an emoji text, ('hue', emoji, degrees) to recolour, ('grey', emoji),
# ('pair', a, b) for two emoji side by side, or ('badge', text[, colours]) for a text badge.
PICTURES = {
    '[微笑]': '🙂', '[大笑]': '😄', '[爱慕]': '😍', '[捂脸]': '🤦', '[呲牙]': '😁', '[流泪]': '😢',
    '[害羞]': '😊', '[灵光一闪]': '💡', '[惊呆]': '😲', '[抠鼻]': '👃', '[打脸]': '🤕', '[眼]': '👁️',
    '[馒头]': ('badge', '馒头', PURPLE), '[沙雕]': '🦅', '[卧槽]': '😱', '[原谅帽]': ('hue', '🧢', -80),
    '[啤酒]': '🍺', '[小龙虾]': '🦞', '[开车]': '🚗', '[我全都要]': '🤲', '[笑哭]': '😂', '[泪奔]': '😿',
    '[我想静静]': '😶', '[哈欠]': '🥱', '[震惊]': '😨', '[送心]': '💝', '[困]': '😪', '[what]': '🤨',
    '[泣不成声]': '🥹', '[小鼓掌]': '👏🏻', '[大金牙]': '😬', '[绿毛龟]': '🐢', '[吊钱]': ('badge', '吊钱'),
    '[皮友]': '🙃', '[两开花]': '🌸', '[翻斗车]': '🚚', '[小鸡]': '🐤', '[蘑菇]': '🍄', '[虎]': '🐯',
    '[大碗面]': '🍜', '[发怒]': '😡', '[酷拽]': '😎', '[机智]': '🤓', '[可爱]': '🥰', '[偷笑]': '🤭',
    '[石化]': '🗿', '[思考]': '🤔', '[吐血]': '🩸', '[可怜]': '🥺', '[嘘]': '🤫', '[撇嘴]': '😒',
    '[黑线]': '😑', '[雾霾]': '🌫️', '[奸笑]': '😈', '[得意]': '😌', '[憨笑]': '😆', '[抓狂]': '🤯',
    '[鼾睡]': '😴', '[晕]': '😵', '[衰]': '😩', '[闭嘴]': '🤐', '[来看我]': '🙋', '[耶]': '✌️',
    '[笑]': '😀', '[快哭了]': '😥', '[翻白眼]': '🙄', '[互粉]': '💞', '[鼓掌]': '👏', '[委屈]': '😞',
    '[舔屏]': '😋', '[鄙视]': '😤', '[飞吻]': '😘', '[再见]': '👋', '[紫薇别走]': '🏃‍♀️', '[求抱抱]': '🤗',
    '[吃瓜群众]': '🍉', '[绿帽子]': ('hue', '🎩', 120), '[黑脸]': '🌚', '[汗]': '😓', '[摸头]': '🤚',
    '[红脸]': '😳', '[尬笑]': '😅', '[做鬼脸]': '😝', '[吐]': '🤮', '[敲打]': '🔨', '[奋斗]': '💪',
    '[吻]': '💋', '[恐惧]': '😰', '[大哭]': '😭', '[针管]': '💉', '[马]': '🐴', '[牛]': '🐮', '[药]': '💊',
    '[祈祷]': '🙏', '[赞]': '👍', '[看]': '👀', '[熊]': '🐻', '[吐舌]': '😛', '[骷髅]': '💀', '[kiss]': '😗',
    '[666]': ('badge', '666', PURPLE), '[玫瑰]': '🌹', '[黄瓜]': '🥒', '[比心]': '🫶', '[给力]': '💯',
    '[碰拳]': '🤜', '[ok]': '👌', '[握手]': '🤝', '[18禁]': '🔞', '[刀]': '🔪', '[心]': '❤️', '[伤心]': '💔',
    '[问号]': '❓', '[吧]': ('badge', '吧', PURPLE), '[屎]': '💩', '[礼物]': '🎁', '[蛋糕]': '🍰',
    '[撒花]': '🎉', '[不看]': '🙈', '[炸弹]': '💣', '[蛋]': '🥚', '[鸟]': '🐦', '[甜粽]': ('badge', '甜粽'),
    '[咸粽]': ('badge', '咸粽'), '[龙舟]': '🛶', '[酒]': '🍶', '[咸蛋]': ('hue', '🥚', 150), '[喜鹊]': ('grey', '🐦'),
    '[狗粮]': '🐶', '[牛郎]': '🧑‍🌾', '[织女]': '🧵', '[情侣]': '💑', '[情书]': '💌', '[一箭穿心]': '💘',
    '[月亮]': '🌕', '[兔子]': '🐰', '[花灯]': '🏮', '[桂花]': '🌼', '[秋叶]': '🍂', '[星星]': '⭐',
    '[卫生纸]': '🧻', '[酸柠檬]': '🍋', '[鼠]': '🐭', '[饺子]': '🥟', '[瓜子]': '🌻', '[口罩]': '😷',
    '[致敬]': '🫡', '[加油]': '✊', '[病毒]': '🦠', '[烟花]': '🎆', '[大闸蟹]': '🦀', '[甜月饼]': '🥮',
    '[咸月饼]': ('hue', '🥮', 40), '[钱]': '💰', '[购物车]': '🛒', '[红包]': '🧧', '[发财]': '🤑',
    '[拜年]': '🙇', '[鞭炮]': '🧨', '[生日蛋糕]': '🎂', '[气球]': '🎈', '[车票]': '🎫', '[飞机]': '✈️',
    '[照相机]': '📷', '[睡觉]': '🛌', '[三蹦子]': '🛺', '[三轮车]': '🚲', '[风筝]': '🪁', '[糖果]': '🍬',
    '[rua]': ('badge', 'rua', PURPLE), '[彩虹]': '🌈', '[吐彩虹]': ('pair', '😛', '🌈'), '[烦]': '😣',
    '[xiaochou]': '🤡', '[nianyu]': '🐟', '[打工人]': '👷', '[歪嘴]': '😏', '[黑大人]': '🕴️', '[封号]': '🚫',
    '[架火]': '🔥', '[皮了么]': '😜', '[芭了么]': '🍌', '[抱一下]': '🫂', '[皮一下]': '🤪', '[穿云箭]': '🏹',
    '[nian]': ('badge', 'nian'),
}
# Single characters of greeting phrases (两周年, 中秋团圆, 新年好运...) become badges.
for ch in '两周年岁生快乐中秋团圆买拼穷国庆皮友新有好运福':
    PICTURES.setdefault(f'[{ch}]', ('badge', ch))
for word in ('快快', '乐乐'):
    PICTURES[f'[{word}]'] = ('badge', word)
for ch in '今刷这':
    PICTURES[f'[{ch}]'] = ('badge', ch, PURPLE)


def read_mapping():
    text = open(os.path.join(ROOT, 'src', 'common', 'emojiMapping.ts'), encoding='utf8').read()
    return re.findall(r"\{ code: '([^']+)', value: '([^']+)' \}", text)


def render_emoji(text):
    font = ImageFont.truetype(EMOJI_FONT, 109, layout_engine=ImageFont.Layout.RAQM)
    im = Image.new('RGBA', (400, 200), (0, 0, 0, 0))
    ImageDraw.Draw(im).text((10, 10), text, font=font, embedded_color=True)
    box = im.getbbox()
    if not box:
        raise ValueError(f'no glyph for {text!r}')
    return im.crop(box)


def fit(im, inner=64):
    k = inner / max(im.size)
    im = im.resize((max(1, round(im.width * k)), max(1, round(im.height * k))), Image.LANCZOS)
    out = Image.new('RGBA', (SIZE, SIZE), (0, 0, 0, 0))
    out.paste(im, ((SIZE - im.width) // 2, (SIZE - im.height) // 2), im)
    return out


def recolour(im, degrees):
    # rotate the hue through ImageMagick, which keeps the alpha channel
    buf = io.BytesIO()
    im.save(buf, 'PNG')
    mod = f'100,100,{100 + degrees * 100 / 180:.1f}'
    out = subprocess.run(['convert', 'png:-', '-modulate', mod, 'png:-'], input=buf.getvalue(),
                         capture_output=True, check=True).stdout
    return Image.open(io.BytesIO(out)).convert('RGBA')


def badge(text, colours, out):
    top, bottom = colours
    ink = GOLD if colours == RED else '#FFFFFF'
    latin = text.isascii()
    size = {1: 42, 2: 28, 3: 24 if latin else 21, 4: 20}.get(len(text), 16)
    defs = (f'<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="{top}"/>'
            f'<stop offset="1" stop-color="{bottom}"/></linearGradient>')
    family = "'Noto Sans CJK SC'"
    body = (f'<circle cx="36" cy="36" r="33" fill="url(#g)"/>'
            f'<circle cx="36" cy="36" r="29" fill="none" stroke="{ink}" stroke-opacity="0.55" stroke-width="1.5"/>'
            f'<text x="36" y="{36 + size * 0.36:.1f}" text-anchor="middle" font-size="{size}" fill="{ink}" '
            f'style="font-family:{family};font-weight:700">{text}</text>')
    render_png(svg_doc(SIZE, SIZE, body, defs), out, SIZE, SIZE, colors=64)


def draw(value, out):
    pic = PICTURES[value]
    if isinstance(pic, tuple) and pic[0] == 'badge':
        badge(pic[1], pic[2] if len(pic) > 2 else RED, out)
        return
    if isinstance(pic, str):
        im = fit(render_emoji(pic))
    elif pic[0] == 'hue':
        im = recolour(fit(render_emoji(pic[1])), pic[2])
    elif pic[0] == 'grey':
        im = fit(render_emoji(pic[1]))
        im = ImageEnhance.Color(im).enhance(0.0)
    elif pic[0] == 'pair':
        a, b = render_emoji(pic[1]), render_emoji(pic[2])
        pair = Image.new('RGBA', (a.width + b.width, max(a.height, b.height)), (0, 0, 0, 0))
        pair.paste(a, (0, 0), a)
        pair.paste(b, (a.width - 10, pair.height - b.height), b)
        im = fit(pair)
    else:
        raise ValueError(pic)
    im.save(out)
    subprocess.run(['pngquant', '--force', '--skip-if-larger', '--strip', '--quality', '75-95', '128',
                    '--output', out, out], check=False)
    subprocess.run(['optipng', '-quiet', '-o2', '-strip', 'all', out], check=True)


def write_assets_ts(entries):
    lines = ['// Generated by scripts/assets/make_emoji.py from emojiMapping.ts; the bundler needs literal requires.',
             '',
             '/** The picture of each emoji code, "assets/emoji/<code>.png". */',
             'export const emojiAssets: Record<string, number> = {']
    for code, _ in entries:
        lines.append(f"  '{code}': require('../../assets/emoji/{code}.png'),")
    lines.append('};')
    open(os.path.join(ROOT, 'src', 'common', 'emojiAssets.ts'), 'w', encoding='utf8').write('\n'.join(lines) + '\n')


if __name__ == '__main__':
    entries = read_mapping()
    missing = [v for _, v in entries if v not in PICTURES]
    if missing:
        raise SystemExit(f'no picture chosen for {missing}')
    for code, value in entries:
        draw(value, asset('emoji', f'{code}.png'))
    write_assets_ts(entries)
    print(f'{len(entries)} emoji pictures')
