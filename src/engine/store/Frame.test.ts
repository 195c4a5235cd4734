/*
 * Checks the frame format from the bottom up: the checksum, the exact bytes of single frames, the
 * scan of whole files, and the search that resumes after damage. Most cases build a file by
 * joining encoded frames, damage it or swap in a handmade frame, and then compare what scanFrames
 * reports with the known frame offsets. The scan options decide the outcome: the same undecodable
 * frame can end the scan, be passed over, or count as a lost stretch.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Side } from "../board/enums";
import { simpleGameState } from "../setup/arbitraries";
import { UnitState } from "../setup/UnitState";
import { crc32 } from "./Crc32";
import {
  checkKey,
  compareKeys,
  decodeFrameAt,
  encodeDeleteFrame,
  encodePutFrame,
  scanFrames,
  searchWorkPerByte,
} from "./Frame";
import { savedGameRegistry } from "./StoreAdapters";
import { bytesOf, concatBytes, craftedFrameStarts, hex } from "./testing";

const registry = savedGameRegistry();
const threeArvnTroops = new UnitState({
  side: Side.arvn,
  number: 3,
  type: "Troops",
  active: null,
  tunneled: null,
});

/** A frame with a right checksum around arbitrary key-and-value bytes. */
function rawFrame(body: Uint8Array): Uint8Array {
  // The 8 extra bytes are the length field in front and the checksum at the end, 4 bytes each.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  // The length counts the whole frame, itself and the checksum included, with the low byte first.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // The checksum covers the length field and the body but not itself, so it has to be computed
  // after both are in place.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

describe("CRC-32", () => {
  it("is the zlib / IEEE 802.3 checksum", () => {
    // The standard check value of this CRC: the checksum of the nine ASCII digits 1 to 9.
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it("agrees with the byte-at-a-time definition on any window of any bytes", () => {
    // A plain bit-by-bit reference to compare with. The final shift by 0 makes the result
    // unsigned, since the bitwise operators of JavaScript give signed 32-bit numbers.
    const byteAtATime = (bytes: Uint8Array, start: number, end: number) => {
      let c = 0xffffffff;
      for (let i = start; i < end; i++) {
        c ^= bytes[i]!;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // The remainders map any two numbers to a window inside the array, empty ones included.
        // With 10 bytes, a = 13 and b = 20, start is 13 % 11 = 2 and end is 2 + 20 % 9 = 4.
        const start = a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        expect(crc32(bytes, start, end)).toBe(byteAtATime(bytes, start, end));
      }),
    );
  });
});

describe("frames", () => {
  it("writes the put frame of three ARVN troops under key 5 and its delete frame byte for byte", () => {
    // The bars part the length (hex 2c, 44 bytes), the key, the type byte with the field count,
    // and then the five fields, each led by its number. The count 3 is stored as an eight-byte
    // double, the text carries a four-byte length, and a null field is the single byte 00 after
    // its number.
    expect(hex(encodePutFrame(registry, 5, threeArvnTroops))).toBe(
      hex(
        bytesOf(
          "2c 00 00 00 | 00 05 00 00 00 | 2b 05 | 00 20 01 | 01 01 00 00 00 00 00 00 08 40 |" +
            "02 04 06 00 00 00 54 72 6f 6f 70 73 | 03 00 | 04 00 | 8c 46 67 e4",
        ),
      ),
    );
    // A delete frame carries no value: 4 bytes of length, 5 of key and 4 of checksum make 13, hex
    // 0d.
    expect(hex(encodeDeleteFrame(5))).toBe("0d 00 00 00 00 05 00 00 00 cb 03 98 20");
  });

  it("reads those frames back: the value, then the deletion", () => {
    const file = concatBytes(encodePutFrame(registry, 5, threeArvnTroops), encodeDeleteFrame(5));
    const scan = scanFrames(registry, file, { stopAtUndecodable: true });
    // 44 bytes of put frame and 13 of delete frame. The scan lists both frames although they share
    // a key; working out which one is live is not its task.
    expect(scan.goodBytes).toBe(57);
    expect(scan.badFrame).toBeNull();
    expect(scan.frames.map((f) => [f.offset, f.key, f.deleted])).toEqual([
      [0, 5, false],
      [44, 5, true],
    ]);
    expect(scan.frames[0]!.value).toEqual(threeArvnTroops);
  });

  it("writes a text key as byte 1, its length and its UTF-8 bytes", () => {
    // The hex text takes three characters a byte, so 12 skips the length field, and the 11
    // characters taken are the four key bytes. The key length is 2 because it counts UTF-8 bytes,
    // not characters.
    expect(hex(encodeDeleteFrame("é")).slice(12, 23)).toBe("01 02 c3 a9");
    const scan = scanFrames(registry, encodePutFrame(registry, "é", 7), { stopAtUndecodable: true });
    expect(scan.frames[0]).toMatchObject({ key: "é", value: 7 });
  });

  it("refuses keys the file cannot hold exactly", () => {
    // An integer key has four unsigned bytes, so 2 ** 32 is the first one too large; a text key
    // has one length byte, so 256 bytes are one too many.
    for (const key of [-1, 1.5, 2 ** 32, Number.NaN, "x".repeat(256)])
      expect(() => checkKey(key)).toThrow(RangeError);
    expect(() => checkKey(2 ** 32 - 1)).not.toThrow();
    expect(() => checkKey("x".repeat(255))).not.toThrow();
  });

  it("orders integer keys ascending, then text keys", () => {
    // The comparison has to be passed in, because the default sort compares as text and would put
    // 10 before 2.
    expect([10, "b", 2, "a", 0].sort(compareKeys)).toEqual([0, 2, 10, "a", "b"]);
  });
});

describe("scanning a data file", () => {
  const frames = [
    encodePutFrame(registry, 1, "one"),
    encodePutFrame(registry, 2, 2),
    encodePutFrame(registry, 3, true),
  ];
  const file = concatBytes(...frames);
  // Offsets of the second and third frames, used below as the expected places of damage.
  const second = frames[0]!.length;
  const third = second + frames[1]!.length;

  it.each([
    ["a last frame cut short", file.slice(0, file.length - 3), third, /runs past the end/],
    ["three stray bytes at the end", concatBytes(file, bytesOf("01 02 03")), file.length, /too few/],
    ["a length below 8", concatBytes(file, bytesOf("07 00 00 00 00 00 00 00")), file.length, /less than 8/],
  ])("stops at %s", (_, bytes, goodBytes, reason) => {
    // Cutting into the last frame moves the good end back to where that frame starts, while stray
    // bytes after it leave all three frames good.
    const scan = scanFrames(registry, bytes, { stopAtUndecodable: true });
    expect(scan.goodBytes).toBe(goodBytes);
    expect(scan.badFrame?.offset).toBe(goodBytes);
    expect(scan.badFrame?.reason).toMatch(reason);
  });

  it("stops at a changed byte inside the second of three frames: only the first counts", () => {
    const changed = file.slice();
    // Byte 7 of a frame lies in the integer key, behind the length field. The length stays right,
    // so the scan gets as far as the checksum and fails there.
    changed[second + 7]! ^= 0x40;
    const scan = scanFrames(registry, changed, { stopAtUndecodable: true });
    expect(scan.frames.map((f) => f.key)).toEqual([1]);
    expect(scan.goodBytes).toBe(second);
    expect(scan.badFrame?.reason).toBe("wrong checksum");
  });

  // Each row gives a name, the key-and-value bytes, the expected reason, and whether a scan that
  // only checks can notice the fault without decoding the value.
  const undecodable: [string, Uint8Array, RegExp, boolean][] = [
    ["key byte 2", bytesOf("02 05 00 00 00 01 00 00 00 00 00 00 1c 40"), /key byte 2/, true],
    ["a key cut short", bytesOf("00 05 00"), /Not enough bytes available/, true],
    [
      "a text value running past the frame",
      bytesOf("00 05 00 00 00 04 09 00 00 00 41"),
      /Not enough bytes/,
      true,
    ],
    ["an unknown type byte", bytesOf("00 05 00 00 00 63"), /type byte 99/, true],
    [
      "a type byte never written by this system",
      bytesOf("00 05 00 00 00 0c 00 00 00 00"),
      /type byte 12/,
      true,
    ],
    ["an integer that is not finite", bytesOf("00 05 00 00 00 01 00 00 00 00 00 00 f0 7f"), /Infinity/, true],
    ["invalid UTF-8", bytesOf("00 05 00 00 00 04 01 00 00 00 ff"), /UTF-8/, false],
  ];

  it.each(undecodable)(
    "checking only, as the box opens, takes a frame with a right checksum and %s as damage: %s",
    (_, body, reason, found) => {
      // The handmade frame takes the place of the second one, so its damage must be reported at
      // `second` and the frame after it must still be found.
      const bytes = concatBytes(frames[0]!, rawFrame(body), frames[2]!);
      const scan = scanFrames(registry, bytes, {
        stopAtUndecodable: false,
        scanOn: true,
        undecodableIsDamage: true,
        checkOnly: true,
      });
      // With `undecodableIsDamage` set, such a frame is reported among the lost stretches instead
      // of here.
      expect(scan.undecodable).toEqual([]);
      if (!found) {
        // Only decoding the text tells; the box finds it when the value is first read.
        expect(scan.frames.map((f) => f.key)).toEqual([1, 5, 3]);
        expect(() => decodeFrameAt(registry, bytes, second, rawFrame(body).length)).toThrow(reason);
        return;
      }
      // The values are null because a checking scan leaves them undecoded.
      expect(scan.frames.map((f) => [f.key, f.value])).toEqual([
        [1, null],
        [3, null],
      ]);
      // The stretch covers exactly the bad frame, and it is not torn, as a good frame follows it.
      expect(scan.lost).toEqual([
        {
          offset: second,
          end: second + rawFrame(body).length,
          reason: expect.stringMatching(reason),
          torn: false,
        },
      ]);
      expect(scan.lost[0]?.reason).toMatch(/^contents cannot be decoded: /);
    },
  );

  it.each(undecodable)("reports a frame with a right checksum and %s as undecodable", (_, body, reason) => {
    const bytes = concatBytes(frames[0]!, rawFrame(body), frames[2]!);
    const stopping = scanFrames(registry, bytes, { stopAtUndecodable: true });
    // The frame is listed as undecodable in a stopping scan too, and nothing from it on is taken.
    expect(stopping.undecodable).toEqual([{ offset: second, reason: expect.stringMatching(reason) }]);
    expect(stopping.frames.map((f) => f.key)).toEqual([1]);
    // A reader that goes on (the saves tool) still finds the frame after it.
    const going = scanFrames(registry, bytes, { stopAtUndecodable: false });
    expect(going.frames.map((f) => f.key)).toEqual([1, 3]);
    // An undecodable frame with a right checksum does not hold the good end back when the scan
    // goes on.
    expect(going.goodBytes).toBe(bytes.length);
  });

  it("skips bytes left over between the value and the checksum", () => {
    // The value ends after 03 01, which is true; the two ee bytes are covered by the checksum and
    // are ignored.
    const scan = scanFrames(registry, rawFrame(bytesOf("00 09 00 00 00 03 01 ee ee")), {
      stopAtUndecodable: true,
    });
    expect(scan.frames[0]).toMatchObject({ key: 9, value: true, deleted: false });
  });
});

describe("the search for good frames past damage", () => {
  const scanOn = { stopAtUndecodable: false, scanOn: true, undecodableIsDamage: true, checkOnly: true };

  it("stops at its bound on a file crafted against it, and takes the rest as one lost stretch", () => {
    const crafted = craftedFrameStarts(1 << 20);
    const good = encodePutFrame(registry, 7, "after");
    // The good frame stands behind the crafted bytes, where an unbounded search would reach it.
    // Here it is given up with the rest, so the one lost stretch runs to the end of the file.
    const bytes = concatBytes(crafted, good);
    const scan = scanFrames(registry, bytes, scanOn);
    expect(scan.searchStoppedAt).toBe(0);
    expect(scan.lost).toEqual([{ offset: 0, end: bytes.length, reason: "wrong checksum", torn: false }]);
    // The allowed work grows in proportion to the file, plus a fixed 65,536 that does not depend
    // on its size.
    expect(scan.searchWork).toBeLessThanOrEqual(searchWorkPerByte * bytes.length + (1 << 16));
  });

  it("finds any frame the writer makes past damage, a delete of a one-letter text key among them", () => {
    const frames = [encodePutFrame(registry, 1, "one"), encodeDeleteFrame("t"), encodeDeleteFrame(2)];
    const bytes = concatBytes(...frames);
    // This changes the first frame's key and leaves its length alone, so that frame fails on its
    // checksum.
    bytes[6]! ^= 1;
    const scan = scanFrames(registry, bytes, scanOn);
    // Length 4, key kind 1, key length 1, one letter and checksum 4 make 11 bytes, two fewer than
    // a delete of an integer key. A search that took 13 as the smallest frame could pass over it.
    expect(frames[1]!.length).toBe(11);
    expect(scan.frames.map((f) => [f.key, f.deleted])).toEqual([
      ["t", true],
      [2, true],
    ]);
  });

  it("finds the next save past a damaged byte in the first save of a long game within a share of its bound", () => {
    // Save k holds k steps of history, so the saves grow along the file, as they do over a long
    // game.
    const saves = Array.from({ length: 40 }, (_, k) => {
      const game = simpleGameState({
        titleText: Array.from({ length: k }, (_, i) => [`Round ${i} - 1st Eligible`, "US: Pass"]),
        turnText: Array.from({ length: k }, (_, i) => `The story of step ${i}.\n`.repeat(20)),
      });
      return encodePutFrame(registry, k, game);
    });
    const bytes = concatBytes(...saves);
    // Half the length, rounded down, puts the damage in the middle of the first save, leaving the
    // length field and the checksum as written.
    bytes[saves[0]!.length >> 1]! ^= 0x10;
    const scan = scanFrames(registry, bytes, scanOn);
    expect(scan.frames.map((f) => f.key)).toEqual(Array.from({ length: 39 }, (_, k) => k + 1));
    expect(scan.searchStoppedAt).toBeNull();
    // Finding the next save must cost less than half a unit of work per byte of the file, so
    // ordinary damage stays far from stopping the search.
    expect(scan.searchWork).toBeLessThan(bytes.length / 2);
  });
});
