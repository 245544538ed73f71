#!/usr/bin/env python3
"""Writes the app's and the local station's pictures as SVG, then rasterises them
with librsvg (`rsvg-convert`, Debian's librsvg2-bin) and ImageMagick for the JPEG. Every picture is drawn here from shapes and text."""
import os
import subprocess

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.dirname(HERE)
PINK = '#E03674'
FONT = 'DejaVu Sans'


def waves(cx, cy, r, color, width=10):
    arcs = []
    for i, rr in enumerate((r, r * 1.6, r * 2.2)):
        op = 1 - i * 0.25
        arcs.append(f'<path d="M {cx - rr * 0.7} {cy - rr * 0.7} A {rr} {rr} 0 0 0 {cx - rr * 0.7} {cy + rr * 0.7}" '
                    f'stroke="{color}" stroke-width="{width}" fill="none" stroke-linecap="round" opacity="{op}"/>')
        arcs.append(f'<path d="M {cx + rr * 0.7} {cy - rr * 0.7} A {rr} {rr} 0 0 1 {cx + rr * 0.7} {cy + rr * 0.7}" '
                    f'stroke="{color}" stroke-width="{width}" fill="none" stroke-linecap="round" opacity="{op}"/>')
    return '\n'.join(arcs)


def logo():
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<defs><radialGradient id="g" cx="50%" cy="40%" r="65%"><stop offset="0" stop-color="#FF7AA8"/><stop offset="1" stop-color="{PINK}"/></radialGradient></defs>
<rect width="512" height="512" fill="#FFF7FD"/>
<circle cx="256" cy="220" r="150" fill="url(#g)"/>
<circle cx="256" cy="220" r="26" fill="#FFFFFF"/>
{waves(256, 220, 55, '#FFFFFF', 14)}
<text x="256" y="440" font-family="{FONT}" font-weight="bold" font-size="78" fill="{PINK}" text-anchor="middle" letter-spacing="6">SONORIK</text>
</svg>'''


def launcher_icon():
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#FF7AA8"/><stop offset="1" stop-color="{PINK}"/></radialGradient></defs>
<rect width="1024" height="1024" rx="220" fill="url(#g)"/>
<circle cx="512" cy="512" r="70" fill="#FFFFFF"/>
{waves(512, 512, 140, '#FFFFFF', 40)}
</svg>'''


def adaptive_foreground():
    # Android masks adaptive icons to the centre 66%: the glyph stays well inside it.
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
<circle cx="512" cy="512" r="56" fill="#FFFFFF"/>
{waves(512, 512, 105, '#FFFFFF', 32)}
</svg>'''


# Android draws a notification's small icon from its alpha alone: the launcher's
# radio glyph, white on transparent, with the 1 dp margin of a 24 dp status-bar icon.
STATUS_DENSITIES = {'mdpi': 24, 'hdpi': 36, 'xhdpi': 48, 'xxhdpi': 72, 'xxxhdpi': 96}


def status_icon():
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="156 156 712 712">
<circle cx="512" cy="512" r="70" fill="#FFFFFF"/>
{waves(512, 512, 140, '#FFFFFF', 48)}
</svg>'''


def feature(title, accent, glyph):
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480">
<rect width="480" height="480" rx="60" fill="#FFFFFF"/>
<circle cx="240" cy="220" r="170" fill="{accent}" opacity="0.15"/>
<circle cx="240" cy="220" r="120" fill="{accent}"/>
{glyph}
<text x="240" y="440" font-family="{FONT}" font-weight="bold" font-size="40" fill="{accent}" text-anchor="middle">{title}</text>
</svg>'''


NOTE = '''<g fill="#FFFFFF"><ellipse cx="205" cy="270" rx="34" ry="26"/><ellipse cx="290" cy="250" rx="34" ry="26"/>
<rect x="228" y="140" width="14" height="132"/><rect x="313" y="120" width="14" height="132"/>
<polygon points="228,140 327,120 327,150 228,170"/></g>'''
MEGAPHONE = '''<g fill="#FFFFFF"><polygon points="160,195 250,195 320,145 320,295 250,245 160,245"/>
<rect x="180" y="245" width="30" height="60" rx="8"/></g>''' + waves(320, 220, 30, '#FFFFFF', 10).split('\n', 1)[1]


def channel():
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="640" height="380" viewBox="0 0 640 380">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2BB673"/><stop offset="1" stop-color="#128C4A"/></linearGradient></defs>
<rect width="640" height="380" rx="36" fill="url(#g)"/>
<circle cx="140" cy="190" r="90" fill="#FFFFFF"/>
<path d="M 95 245 L 105 205 A 55 55 0 1 1 130 232 Z" fill="#25A35A"/>
<circle cx="140" cy="185" r="22" fill="#FFFFFF"/>
<text x="260" y="165" font-family="{FONT}" font-weight="bold" font-size="44" fill="#FFFFFF">Join our</text>
<text x="260" y="220" font-family="{FONT}" font-weight="bold" font-size="44" fill="#FFFFFF">Channel</text>
<text x="260" y="270" font-family="{FONT}" font-size="26" fill="#E8FFF1">Sonorik news &amp; offers</text>
</svg>'''


SLIDES = [
    ('#E03674', '#7A1E52', 'LIVE 24×7', '90s special hits all day'),
    ('#FF8A3D', '#B8360F', 'REQUEST A SONG', 'Your song, on air tonight'),
    ('#3D7BFF', '#1B2F8C', 'HOT DEALS', 'Cashback from local partners'),
    ('#8E44AD', '#3E1361', 'PROMOTE WITH US', 'Your business on Sonorik'),
]


def slide(a, b, title, sub):
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="{a}"/><stop offset="1" stop-color="{b}"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>
<circle cx="660" cy="120" r="190" fill="#FFFFFF" opacity="0.08"/>
<circle cx="700" cy="380" r="120" fill="#FFFFFF" opacity="0.10"/>
<circle cx="640" cy="225" r="22" fill="#FFFFFF"/>
{waves(640, 225, 45, '#FFFFFF', 10)}
<text x="60" y="210" font-family="{FONT}" font-weight="bold" font-size="62" fill="#FFFFFF">{title}</text>
<text x="60" y="270" font-family="{FONT}" font-size="32" fill="#FFFFFF" opacity="0.9">{sub}</text>
<text x="60" y="380" font-family="{FONT}" font-weight="bold" font-size="28" fill="#FFFFFF" letter-spacing="5">SONORIK</text>
</svg>'''


DEALS = [
    ('Chai Corner', '#C0392B', '20% off'),
    ('Mobile Bazaar', '#2E86C1', 'Rs 100 back'),
    ('Sweet House', '#D68910', 'Buy 1 get 1'),
    ('Fit Gym', '#239B56', 'Free week'),
    ('Book Nook', '#7D3C98', '15% off'),
]


def deal(name, color, offer):
    return f'''<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">
<rect width="480" height="320" rx="28" fill="{color}"/>
<rect x="24" y="24" width="432" height="272" rx="20" fill="#FFFFFF" opacity="0.12"/>
<text x="240" y="140" font-family="{FONT}" font-weight="bold" font-size="46" fill="#FFFFFF" text-anchor="middle">{name}</text>
<text x="240" y="215" font-family="{FONT}" font-size="40" fill="#FFFFFF" text-anchor="middle">{offer}</text>
</svg>'''


def write(svg_text, svg_path, out_path, extra=(), size=None):
    os.makedirs(os.path.dirname(svg_path), exist_ok=True)
    os.makedirs(os.path.dirname(out_path), exist_ok=True)
    with open(svg_path, 'w') as f:
        f.write(svg_text)
    png = out_path if out_path.endswith('.png') else out_path + '.tmp.png'
    scale = ['-w', str(size), '-h', str(size)] if size else []
    subprocess.run(['rsvg-convert', *scale, '-o', png, svg_path], check=True)
    if png != out_path:
        subprocess.run(['convert', png, *extra, '-strip', out_path], check=True)
        os.remove(png)


write(launcher_icon(), f'{HERE}/svg/icon.svg', f'{ROOT}/Assets/icon/icon.png')
write(adaptive_foreground(), f'{HERE}/svg/adaptive-foreground.svg', f'{ROOT}/Assets/icon/adaptive-foreground.png')
for density, px in STATUS_DENSITIES.items():
    write(status_icon(), f'{HERE}/svg/status-icon.svg', f'{ROOT}/Assets/icon/status/ic_stat_sonorik-{density}.png', size=px)
write(logo(), f'{HERE}/svg/logo.svg', f'{ROOT}/Assets/img/logo.jpeg', ['-background', '#FFF7FD', '-flatten', '-quality', '90'])
write(feature('Song Request', PINK, NOTE), f'{HERE}/svg/song.svg', f'{ROOT}/Assets/img/song.png')
write(feature('Promotion', '#8E44AD', MEGAPHONE), f'{HERE}/svg/promotion.svg', f'{ROOT}/Assets/img/promotion.png')
write(channel(), f'{HERE}/svg/WhatsappChannel.svg', f'{ROOT}/Assets/img/WhatsappChannel.png')
for i, s in enumerate(SLIDES, 1):
    write(slide(*s), f'{HERE}/svg/slide-{i}.svg', f'{ROOT}/station/pictures/slides/slide-{i}.png')
for i, d in enumerate(DEALS, 1):
    write(deal(*d), f'{HERE}/svg/deal-{i}.svg', f'{ROOT}/station/pictures/deals/deal-{i}.png')
