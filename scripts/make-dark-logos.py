"""Makes the wordmarks for the dark appearance from the committed light ones: the near-black "VA"
becomes the dark scheme's text colour; the red, the edges' transparency and the size stay. Needs
Pillow (apt-get install -y python3-pil). The output is committed; run this only after make-logos.sh:

    python3 scripts/make-dark-logos.py
"""
from pathlib import Path

from PIL import Image

INK = (0x1A, 0x1A, 0x1A)
INK_DARK = (0xF1, 0xDE, 0xDC)
images = Path(__file__).resolve().parent.parent / 'assets' / 'images'

for name in ('1p', '3p'):
    picture = Image.open(images / f'{name}.png').convert('RGBA')
    picture.putdata([(*INK_DARK, a) if (r, g, b) == INK else (r, g, b, a) for r, g, b, a in picture.getdata()])
    picture.save(images / f'{name}-dark.png', optimize=True)
    print(images / f'{name}-dark.png')
