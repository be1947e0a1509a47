"""Writes scan.wav: the short beep played when a barcode is read (synthesised, no samples)."""
import math
import struct
import wave

RATE = 44100
FREQUENCY = 2600.0  # the pitch of a checkout scanner
DURATION = 0.12
FADE = 0.008  # soft edges, so the speaker does not click

frames = bytearray()
count = int(RATE * DURATION)
for i in range(count):
    t = i / RATE
    envelope = min(1.0, t / FADE, (DURATION - t) / FADE)
    tone = math.sin(2 * math.pi * FREQUENCY * t) + 0.2 * math.sin(4 * math.pi * FREQUENCY * t)
    frames += struct.pack('<h', int(0.6 / 1.2 * 32767 * envelope * tone))

with wave.open('scan.wav', 'wb') as out:
    out.setnchannels(1)
    out.setsampwidth(2)
    out.setframerate(RATE)
    out.writeframes(bytes(frames))
