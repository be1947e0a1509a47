"""Writes splash.json: the start-up animation (Lottie 5.7.4, 178x238, 60 fps, frames 0-96).

Four rounded boxes in the brand colours drop in one after another and stack up, the top one
hops once, then the stack shrinks away so the loop starts again from an empty canvas.
"""
import json

W, H, FPS, LAST = 178, 238, 60, 96


def rgb(hex_colour):
    value = hex_colour.lstrip('#')
    return [round(int(value[i:i + 2], 16) / 255, 4) for i in (0, 2, 4)] + [1]


def ease(t, s, out_x=0.33, out_y=0.0, in_x=0.25, in_y=1.0):
    return {'t': t, 's': s, 'o': {'x': [out_x], 'y': [out_y]}, 'i': {'x': [in_x], 'y': [in_y]}}


def spatial(t, s):
    key = ease(t, s)
    key['to'] = [0, 0, 0]
    key['ti'] = [0, 0, 0]
    return key


def static(value):
    return {'a': 0, 'k': value}


def box(index, name, colour, size, radius, bottom, drop_at, hop=False):
    x, y = bottom  # the anchor is the middle of the bottom edge
    land = drop_at + 12
    position = [
        spatial(0, [x, y - 70, 0]),
        spatial(drop_at, [x, y - 70, 0]),
        spatial(land, [x, y + 3, 0]),
        spatial(land + 5, [x, y, 0]),
    ]
    if hop:
        position += [
            spatial(48, [x, y, 0]),
            spatial(55, [x, y - 14, 0]),
            spatial(62, [x, y, 0]),
        ]
    position.append({'t': LAST, 's': [x, y, 0]})

    opacity = [
        ease(0, [0]),
        ease(drop_at, [0]),
        ease(drop_at + 6, [100]),
        ease(78, [100]),
        ease(90, [0]),
        {'t': LAST, 's': [0]},
    ]
    squash = [
        ease(0, [100, 100, 100]),
        ease(land, [100, 100, 100]),
        ease(land + 3, [108, 90, 100]),
        ease(land + 8, [100, 100, 100]),
        ease(76, [100, 100, 100]),
        ease(90, [0, 0, 100]),
        {'t': LAST, 's': [0, 0, 100]},
    ]
    return {
        'ddd': 0,
        'ind': index,
        'ty': 4,
        'nm': name,
        'sr': 1,
        'ks': {
            'o': {'a': 1, 'k': opacity},
            'r': static(0),
            'p': {'a': 1, 'k': position},
            'a': static([0, size[1] / 2, 0]),
            's': {'a': 1, 'k': squash},
        },
        'ao': 0,
        'shapes': [
            {
                'ty': 'gr',
                'nm': name,
                'it': [
                    {
                        'ty': 'rc',
                        'nm': 'shape',
                        'd': 1,
                        's': static(list(size)),
                        'p': static([0, 0]),
                        'r': static(radius),
                    },
                    {
                        'ty': 'fl',
                        'nm': 'fill',
                        'c': static(rgb(colour)),
                        'o': static(100),
                        'r': 1,
                        'bm': 0,
                    },
                    {
                        'ty': 'tr',
                        'nm': 'transform',
                        'p': static([0, 0]),
                        'a': static([0, 0]),
                        's': static([100, 100]),
                        'r': static(0),
                        'o': static(100),
                        'sk': static(0),
                        'sa': static(0),
                    },
                ],
            }
        ],
        'ip': 0,
        'op': LAST + 1,
        'st': 0,
        'bm': 0,
    }


# Later layers are drawn below earlier ones, so the top of the stack comes first.
layers = [
    box(1, 'yellow box', '#FFC63D', (44, 36), 10, (89, 86), 30, hop=True),
    box(2, 'red box', '#FF5353', (64, 50), 12, (89, 138), 20),
    box(3, 'green box', '#3DE0A6', (64, 50), 12, (124, 190), 10),
    box(4, 'blue box', '#0905E2', (64, 50), 12, (54, 190), 0),
]

animation = {
    'v': '5.7.4',
    'fr': FPS,
    'ip': 0,
    'op': LAST,
    'w': W,
    'h': H,
    'nm': 'Tovi splash',
    'ddd': 0,
    'assets': [],
    'layers': layers,
    'markers': [],
}

with open('splash.json', 'w') as out:
    json.dump(animation, out, separators=(',', ':'))
