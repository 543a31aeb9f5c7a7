// Recipes for each kind of picture; each returns a data URL. Runs in the page after paint.js.
/* global window */
(() => {
  const P = window.paint;
  // The five element names double as keys, since recipes look colours up with C[element]. They
  // must match the element names in the job list.
  const C = {
    ink: '#3D3A35', paper: '#FAF6EF', surface: '#FFFCF6',
    wood: '#A8C4A2', fire: '#E8A598', earth: '#D4B581', metal: '#C8C2B6', water: '#7B8FA3',
    stem: '#7E9A77', deepWood: '#6F8F68', gold: '#E3C46F', blush: '#F2C4B8', mist: '#E9E4DA',
  };
  const out = (c, type, q) => c.toDataURL(type, q);
  // Turns a name into an unsigned 32-bit seed; for 'a' it is 7 * 31 + 97 = 314. Renaming a picture
  // therefore repaints it. Recipes given the same name, such as garden, start from the same seed
  // but spend the numbers on different shapes.
  const hash = (s) => [...s].reduce((h, ch) => (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0, 7);

  function appIcon() {
    const [c, ctx] = P.canvas(512, 512);
    const r = P.rng(11);
    const order = ['wood', 'fire', 'earth', 'metal', 'water'];
    order.forEach((e, i) => {
      // Starts at the top and goes clockwise in steps of 72 degrees. The first leaf begins at
      // (256, 216) and reaches 170 pixels up to about y = 46, inside the 512 canvas.
      const t = -Math.PI / 2 + (i / 5) * Math.PI * 2;
      P.leaf(ctx, r, 256 + Math.cos(t) * 40, 256 + Math.sin(t) * 40, 170, 70, t, C[e], { layers: 26, alpha: 0.1 });
    });
    // The pale centre is painted after the leaves to cover their inner ends, and the smaller earth
    // dot goes on top of it.
    P.blob(ctx, r, 256, 256, 46, 46, C.surface, { layers: 20, alpha: 0.2 });
    P.blob(ctx, r, 256, 256, 22, 22, C.earth, { layers: 20, alpha: 0.12 });
    return out(c, 'image/png');
  }

  // (x, y) is the foot and h the height; the leaf sizes scale with h. One leaf points up and left
  // from three quarters of the height, the other up and right from 0.6. The color argument tints
  // only the stem, as the leaves take C.wood.
  function sprout(ctx, r, x, y, h, color = C.stem) {
    P.stroke(ctx, [[x, y], [x + 3, y - h * 0.5], [x - 2, y - h]], color, 5);
    P.leaf(ctx, r, x - 1, y - h * 0.75, h * 0.45, h * 0.16, -Math.PI * 0.85, C.wood);
    P.leaf(ctx, r, x + 1, y - h * 0.6, h * 0.5, h * 0.17, -Math.PI * 0.15, C.wood);
  }

  function hills(ctx, r, w, h, colors, top) {
    colors.forEach((col, i) => {
      // Spaces the ridges evenly from top to the bottom edge. In the garden scene top is 495 of
      // 1100 with five colours, so they start near 495, 616, 737, 858 and 979, and later ones
      // overlap earlier ones. Each shape has its base 40 pixels below the canvas, out of sight.
      const y0 = top + ((h - top) / colors.length) * i;
      const pts = [[-40, h + 40]];
      for (let x = -40; x <= w + 40; x += w / 6) pts.push([x, y0 + Math.sin(x / w * Math.PI * (1.2 + i * 0.4) + i) * 30 + r() * 20]);
      pts.push([w + 40, h + 40]);
      P.wash(ctx, r, pts, col, { layers: 18, alpha: 0.035, blur: 2 });
    });
  }

  function background(name, w, h) {
    const [c, ctx] = P.canvas(w, h, C.paper);
    const r = P.rng(hash(name));
    // Each entry is a colour key, a centre as fractions of width and height, and a radius as a
    // fraction of the width. For splash at 780 by 1688 the wood wash is centred near (156, 304)
    // with radii 390 and 312. Both radii come from the width, so a taller canvas does not stretch
    // the blobs.
    const sets = {
      splash: [['wood', 0.2, 0.18, 0.5], ['water', 0.85, 0.72, 0.45], ['earth', 0.75, 0.12, 0.3], ['fire', 0.15, 0.85, 0.3]],
      today: [['earth', 0.2, 0.3, 0.45], ['fire', 0.8, 0.2, 0.35], ['wood', 0.55, 0.9, 0.4]],
      garden: [['wood', 0.25, 0.4, 0.5], ['water', 0.8, 0.3, 0.35], ['earth', 0.5, 1.0, 0.45]],
      profile: [['metal', 0.3, 0.35, 0.5], ['wood', 0.8, 0.5, 0.4], ['water', 0.5, 1.0, 0.35]],
    }[name];
    for (const [e, fx, fy, fr] of sets) P.blob(ctx, r, fx * w, fy * h, fr * w, fr * w * 0.8, C[e], { layers: 30, alpha: 0.009, blur: 5 });
    if (name === 'splash') hills(ctx, r, w, h, [C.wood, C.deepWood], h * 0.82);
    // Grain goes on last so that it lies over the finished washes. It also uses up random numbers,
    // so moving it earlier would change the shapes after it.
    P.grain(ctx, r, w, h);
    return out(c, 'image/webp', 0.82);
  }

  function emptyState(kind) {
    const [c, ctx] = P.canvas(360, 360);
    const r = P.rng(hash(kind));
    // Only 'garden' gets the green wash and the sprout; any other kind is painted as the letter.
    P.blob(ctx, r, 180, 200, 120, 100, kind === 'garden' ? C.wood : C.metal, { layers: 26, alpha: 0.05 });
    if (kind === 'garden') {
      P.blob(ctx, r, 180, 270, 90, 22, C.earth, { layers: 20, alpha: 0.08 });
      sprout(ctx, r, 180, 265, 110);
    } else {
      // a folded letter resting on a cloud
      P.wash(ctx, r, [[110, 170], [250, 170], [250, 260], [110, 260]], C.surface, { layers: 14, alpha: 0.25, variance: 0.05 });
      // The flap is a V from the two top corners, stroked after the letter so it shows on top. The
      // fire-coloured dot then sits at the top right corner.
      P.stroke(ctx, [[112, 172], [180, 222], [248, 172]], C.water, 4, 0.5);
      P.blob(ctx, r, 258, 150, 14, 14, C.fire, { layers: 14, alpha: 0.14 });
    }
    return out(c, 'image/webp', 0.85);
  }

  function scene(kind) {
    const w = 780, h = 1100;
    const [c, ctx] = P.canvas(w, h, C.paper);
    const r = P.rng(hash(kind));
    if (kind === 'garden') {
      // The disc is painted before the hills, so a hill that reaches it would lie over it.
      P.blob(ctx, r, w * 0.75, h * 0.15, 90, 90, C.gold, { layers: 22, alpha: 0.05 });
      hills(ctx, r, w, h, [C.water, C.metal, C.wood, C.earth, C.deepWood], h * 0.45);
      for (let i = 0; i < 9; i++) sprout(ctx, r, 60 + i * 80 + r() * 20, h * 0.9 + r() * 40, 50 + r() * 40);
    } else {
      P.blob(ctx, r, w * 0.68, h * 0.2, 110, 110, C.mist, { layers: 26, alpha: 0.12 });
      P.blob(ctx, r, w * 0.68, h * 0.2, 80, 80, '#F4EBD2', { layers: 20, alpha: 0.14 });
      for (let i = 0; i < 6; i++) {
        const x = 70 + i * 120 + r() * 30;
        const pts = [];
        // The upper limit is drawn afresh at each step and falls between 275 and 495. Starting at
        // 1120 and climbing by 90, a stalk always gets its points down to y = 580 and can go as
        // high as 310, which makes 7 to 10 points.
        for (let y = h + 20; y > h * (0.25 + r() * 0.2); y -= 90) pts.push([x + r() * 8, y]);
        P.stroke(ctx, pts, C.deepWood, 9 + r() * 4, 0.5);
        // Starts at 1 to leave the foot bare, then puts a leaf on every second point. The angle
        // runs from -18 to -162 degrees, so the leaves point upwards, to either side.
        for (let k = 1; k < pts.length; k += 2) P.leaf(ctx, r, pts[k][0], pts[k][1], 70, 12, -Math.PI * (0.1 + r() * 0.8), C.wood);
      }
    }
    P.grain(ctx, r, w, h);
    return out(c, 'image/webp', 0.8);
  }

  function spirit(kind) {
    const [c, ctx] = P.canvas(280, 280);
    const r = P.rng(hash(kind));
    P.blob(ctx, r, 140, 150, 100, 92, C.wood, { layers: 30, alpha: 0.07 });
    P.blob(ctx, r, 140, 165, 70, 55, C.surface, { layers: 18, alpha: 0.1 });
    P.leaf(ctx, r, 140, 62, 50, 14, -Math.PI * 0.6, C.deepWood);
    // Negative y is up, so the eyes move 10 pixels higher for this pose, which also gets no mouth.
    // The loading and avatar kinds run the same steps and differ only through their seeds.
    const lookUp = kind === 'idle_lookup' ? -10 : 0;
    for (const dx of [-28, 28]) P.blob(ctx, r, 140 + dx, 145 + lookUp, 7, 8, C.ink, { layers: 10, alpha: 0.35, blur: 0.5, variance: 0.05 });
    for (const dx of [-48, 48]) P.blob(ctx, r, 140 + dx, 172, 13, 8, C.fire, { layers: 12, alpha: 0.08 });
    if (kind !== 'idle_lookup') P.stroke(ctx, [[128, 178], [140, 186], [152, 178]], C.ink, 3, 0.5);
    return out(c, 'image/webp', 0.88);
  }

  function hero(element) {
    const w = 780, h = 440;
    const [c, ctx] = P.canvas(w, h, C.paper);
    const r = P.rng(hash(element));
    P.blob(ctx, r, w * 0.5, h * 0.55, w * 0.42, h * 0.42, C[element], { layers: 34, alpha: 0.012, blur: 5 });
    // The motifs are functions so that only the chosen one paints and draws random numbers. The
    // wash above comes first and the motif lies on it.
    const motif = {
      wood: () => { for (let i = 0; i < 5; i++) sprout(ctx, r, 250 + i * 70, 380, 120 + r() * 60); },
      // The middle flame is 180 long and the outer two 130. They stand 50 pixels apart and lean
      // outwards by 0.25 radians, with the outer pair in blush.
      fire: () => { for (let i = 0; i < 3; i++) P.leaf(ctx, r, 390 + (i - 1) * 50, 360, 180 - Math.abs(i - 1) * 50, 40, -Math.PI / 2 + (i - 1) * 0.25, i === 1 ? C.fire : C.blush, { layers: 22, alpha: 0.1 }); },
      earth: () => { hills(ctx, r, w, h, [C.earth, '#C29E62'], h * 0.55); },
      metal: () => { P.blob(ctx, r, 390, 210, 90, 90, C.mist, { layers: 24, alpha: 0.14 }); P.blob(ctx, r, 390, 210, 60, 60, C.metal, { layers: 18, alpha: 0.1 }); },
      water: () => { for (let i = 0; i < 4; i++) { const y = 180 + i * 55; P.stroke(ctx, [[80, y], [250, y - 25], [420, y + 10], [600, y - 20], [700, y]], C.water, 8, 0.35); } },
    }[element];
    motif();
    P.grain(ctx, r, w, h);
    return out(c, 'image/webp', 0.82);
  }

  function texture(element) {
    const w = 512, h = 64;
    const [c, ctx] = P.canvas(w, h);
    // The prefix gives the band a different seed from the hero of the same element. The element
    // affects nothing else here: the strokes are white and ink for each one, on a transparent
    // canvas.
    const r = P.rng(hash('band' + element));
    for (let i = 0; i < 14; i++) {
      const y = r() * h;
      // Each stroke starts and ends at the same height, 10 pixels beyond the sides, so its round
      // caps stay out of view. Only the two middle points wander, by up to 8 pixels.
      P.stroke(ctx, [[-10, y], [w * 0.3, y + (r() - 0.5) * 16], [w * 0.7, y + (r() - 0.5) * 16], [w + 10, y]], i % 2 ? '#FFFFFF' : C.ink, 3 + r() * 6, 0.06 + r() * 0.06);
    }
    P.grain(ctx, r, w, h, 0.05);
    return out(c, 'image/webp', 0.85);
  }

  // Plants: each word picks a motif and the element colour fills its flower or foliage.
  function flowerHead(ctx, r, x, y, n, len, wid, color, rot = 0) {
    // Spreads n petals evenly round the centre, 60 degrees apart for n = 6. The gold heart is
    // painted afterwards to cover where they meet.
    for (let i = 0; i < n; i++) P.leaf(ctx, r, x, y, len, wid, rot + (i / n) * Math.PI * 2, color, { layers: 14, alpha: 0.1 });
    P.blob(ctx, r, x, y, len * 0.22, null, C.gold, { layers: 12, alpha: 0.15 });
  }
  // Each motif is called as (ctx, r, col, o) on a 320 by 320 canvas, with the ground near y = 300.
  // The coordinates are absolute, so resizing the canvas in plant means reworking them.
  const motifs = {
    flower: (ctx, r, col, o) => { P.stroke(ctx, [[160, 300], [165, 220], [158, 150]], C.stem, 5); P.leaf(ctx, r, 162, 240, 60, 16, -2.6, C.wood); flowerHead(ctx, r, 158, 130, o.n ?? 6, o.len ?? 55, o.wid ?? 20, col); },
    cup: (ctx, r, col) => { P.stroke(ctx, [[160, 300], [160, 160]], C.stem, 5); for (const a of [-2.1, -1.57, -1.0]) P.leaf(ctx, r, 160, 165, 85, 28, a, col, { layers: 18, alpha: 0.1 }); P.leaf(ctx, r, 160, 250, 70, 16, -0.5, C.wood); },
    bells: (ctx, r, col) => { P.stroke(ctx, [[150, 300], [165, 180], [205, 130]], C.stem, 4); for (let i = 0; i < 4; i++) P.blob(ctx, r, 168 + i * 11, 205 - i * 22, 12, 14, col === C.fire ? '#FFFFFF' : col, { layers: 14, alpha: 0.2 }); P.leaf(ctx, r, 150, 290, 120, 30, -1.3, C.wood); },
    cluster: (ctx, r, col) => { P.stroke(ctx, [[160, 300], [160, 190]], C.stem, 5); for (let i = 0; i < 14; i++) P.blob(ctx, r, 160 + (r() - 0.5) * 90, 150 + (r() - 0.5) * 70, 16, null, col, { layers: 10, alpha: 0.12 }); P.leaf(ctx, r, 160, 240, 70, 24, -2.7, C.wood); P.leaf(ctx, r, 160, 250, 70, 24, -0.4, C.wood); },
    // Makes eight rows from y = 100 to 184. The right-hand floret sits 6 pixels lower, half a row,
    // so the two sides alternate.
    spike: (ctx, r, col) => { P.stroke(ctx, [[160, 300], [162, 90]], C.stem, 4); for (let y = 100; y < 190; y += 12) { P.blob(ctx, r, 156, y, 8, 7, col, { layers: 10, alpha: 0.16 }); P.blob(ctx, r, 168, y + 6, 8, 7, col, { layers: 10, alpha: 0.16 }); } },
    puff: (ctx, r, col) => { P.stroke(ctx, [[160, 300], [158, 200], [162, 150]], C.stem, 4); for (let i = 0; i < 26; i++) { const t = (i / 26) * Math.PI * 2; P.stroke(ctx, [[162, 130], [162 + Math.cos(t) * 48, 130 + Math.sin(t) * 48]], col, 2, 0.5); } P.blob(ctx, r, 162, 130, 40, null, col, { layers: 12, alpha: 0.05 }); },
    // Pairs climb 40 pixels at a time: with n = 4 the left leaves sit at 270, 230, 190 and 150.
    // The stem ends at 120, so a fifth pair at 110 would float above it.
    leaves: (ctx, r, col, o) => { P.stroke(ctx, [[160, 300], [160, 120]], C.stem, 4); for (let i = 0; i < (o.n ?? 4); i++) { const y = 270 - i * 40; P.leaf(ctx, r, 160, y, 60, 22, -2.6, col); P.leaf(ctx, r, 160, y - 10, 60, 22, -0.5, col); } },
    clover: (ctx, r, col) => { P.stroke(ctx, [[160, 300], [160, 170]], C.stem, 4); for (const a of [-Math.PI / 2, Math.PI / 6, (5 * Math.PI) / 6]) { P.leaf(ctx, r, 160, 165, 60, 30, a - 0.3, col); P.leaf(ctx, r, 160, 165, 60, 30, a + 0.3, col); } },
    // Nine tufts follow a half sine arch from y = 270 at the sides to 230 in the middle, or 210
    // when a stone lies beneath. The stone is painted first so that the moss covers it.
    mound: (ctx, r, col, o) => { if (o.stone) P.blob(ctx, r, 160, 250, 80, 50, C.metal, { layers: 20, alpha: 0.14 }); for (let i = 0; i < 9; i++) P.blob(ctx, r, 90 + i * 18, 270 - Math.sin((i / 8) * Math.PI) * (o.stone ? 60 : 40), 26, 18, col, { layers: 12, alpha: 0.1 }); if (o.drops) for (let i = 0; i < 4; i++) P.blob(ctx, r, 110 + i * 34, 170 - (i % 2) * 20, 6, 8, C.water, { layers: 10, alpha: 0.25 }); },
    fan: (ctx, r, col) => { P.stroke(ctx, [[160, 300], [165, 200], [150, 120]], C.stem, 4); for (const [x, y, a] of [[150, 130, -2.0], [165, 200, -0.6], [158, 165, -2.5]]) { for (let k = -2; k <= 2; k++) P.leaf(ctx, r, x, y, 55, 14, a + k * 0.18, col, { layers: 10, alpha: 0.09 }); } },
    // The middle blade is upright and the others lean away from it, the outermost tips by 28
    // pixels. With ears each blade carries five grains that tilt by turns to left and right;
    // without, it carries one soft plume.
    grass: (ctx, r, col, o) => { for (let i = 0; i < 5; i++) { const x = 120 + i * 20; P.stroke(ctx, [[x, 300], [x + (i - 2) * 6, 200], [x + (i - 2) * 14, 90 + r() * 30]], C.stem, 3); if (o.ears) for (let k = 0; k < 5; k++) P.leaf(ctx, r, x + (i - 2) * 12, 110 + k * 14, 22, 7, -1.57 + (k % 2 ? 0.5 : -0.5), col); else P.blob(ctx, r, x + (i - 2) * 14, 95, 10, 24, col, { layers: 10, alpha: 0.14 }); } },
    // Leaflets shorten from 70 at the bottom to 22 at the top, so the frond tapers. Their x and y
    // are worked out apart from the stem's points and have to be changed along with them.
    frond: (ctx, r, col) => { P.stroke(ctx, [[140, 300], [160, 200], [200, 90]], C.stem, 3); for (let i = 0; i < 9; i++) { const x = 145 + i * 6, y = 280 - i * 22; const len = 70 - i * 6; P.leaf(ctx, r, x, y, len, 9, -2.8 + i * 0.06, col); P.leaf(ctx, r, x, y, len, 9, -0.3 - i * 0.06, col); } },
    lotus: (ctx, r, col) => { P.blob(ctx, r, 160, 270, 110, 22, C.water, { layers: 18, alpha: 0.08 }); P.blob(ctx, r, 230, 260, 40, 12, C.wood, { layers: 14, alpha: 0.12 }); for (const a of [-2.6, -2.1, -1.57, -1.05, -0.55]) P.leaf(ctx, r, 160, 235, 80, 24, a, col, { layers: 16, alpha: 0.11 }); },
    // Three heart-shaped leaflets, each two round lobes, on one stalk.
    trefoil: (ctx, r, col) => {
      P.stroke(ctx, [[160, 300], [158, 230], [160, 172]], C.stem, 5);
      for (const a of [-Math.PI / 2, Math.PI / 6, (5 * Math.PI) / 6]) {
        // The two lobes sit 0.36 radians either side of the leaflet's axis, about 35 pixels apart.
        // With radii of 19 they just overlap, which leaves the notch at the rim; the smaller blob
        // below fills in towards the stalk.
        for (const s of [-0.36, 0.36]) {
          const d = 50;
          P.blob(ctx, r, 160 + Math.cos(a + s) * d, 165 + Math.sin(a + s) * d, 19, null, col, { layers: 16, alpha: 0.15, variance: 0.12 });
        }
        P.blob(ctx, r, 160 + Math.cos(a) * 30, 165 + Math.sin(a) * 30, 13, null, col, { layers: 12, alpha: 0.15, variance: 0.12 });
        P.stroke(ctx, [[160, 165], [160 + Math.cos(a) * 48, 165 + Math.sin(a) * 48]], C.deepWood, 2.5, 0.55);
      }
    },
    // An arching stalk with small white bells hanging from it, beside one broad leaf.
    hangingBells: (ctx, r, col) => {
      P.leaf(ctx, r, 152, 300, 160, 20, -1.74, C.wood, { layers: 18, alpha: 0.11 }); P.leaf(ctx, r, 150, 300, 120, 16, -2.0, C.deepWood, { layers: 14, alpha: 0.08 });
      const arch = [[170, 300], [178, 200], [205, 130], [245, 110]];
      P.stroke(ctx, arch, C.stem, 4);
      // These hanging points are set by hand to follow the arch, so a change to the arch needs new
      // values here.
      const bells = [[186, 178], [196, 152], [210, 132], [228, 120], [246, 116]];
      bells.forEach(([x, y], i) => {
        // Bells shrink towards the tip of the stalk, from full size to 0.6 for the fifth.
        const k = 1 - i * 0.1;
        P.stroke(ctx, [[x, y], [x + 2, y + 12]], C.stem, 2, 0.6);
        P.blob(ctx, r, x + 2, y + 24, 14 * k, 12 * k, '#FFFFFF', { layers: 12, alpha: 0.5, blur: 0.6, variance: 0.1 });
        ctx.save();
        ctx.strokeStyle = P.rgba(col, 0.9);
        ctx.lineWidth = 2.5;
        ctx.beginPath();
        // Sweeps from 1.05 PI to 2.95 PI, nearly a full turn, leaving a gap of 18 degrees at the
        // left. The outline carries the plant's colour, as the bell itself is white.
        ctx.ellipse(x + 2, y + 24, 13 * k, 11 * k, 0, Math.PI * 1.05, Math.PI * 1.95 + Math.PI);
        ctx.stroke();
        ctx.restore();
        for (const dx of [-8, 0, 8]) P.blob(ctx, r, x + 2 + dx * k, y + 34 * k + 2, 3, null, col, { layers: 6, alpha: 0.35, blur: 0.3 });
      });
    },
    // A ring of golden petals around a broad dark seed disc.
    sunflower: (ctx, r, col) => {
      P.stroke(ctx, [[160, 300], [163, 210], [160, 160]], C.stem, 7);
      P.leaf(ctx, r, 162, 250, 70, 24, -2.6, C.wood);
      P.leaf(ctx, r, 162, 225, 65, 22, -0.45, C.wood);
      // Eighteen petals stand 20 degrees apart, gold alternating with the element colour. The disc
      // comes after them to hide their bases, and the seeds after the disc.
      for (let i = 0; i < 18; i++) P.leaf(ctx, r, 160, 125, 58, 13, (i / 18) * Math.PI * 2, i % 2 ? C.gold : col, { layers: 12, alpha: 0.13 });
      P.blob(ctx, r, 160, 125, 28, null, '#7A5433', { layers: 18, alpha: 0.2, variance: 0.1 });
      for (let i = 0; i < 14; i++) P.blob(ctx, r, 160 + (r() - 0.5) * 30, 125 + (r() - 0.5) * 30, 3, null, '#4E3522', { layers: 4, alpha: 0.3, blur: 0.3 });
    },
    // Fan-shaped leaves with a notch at the rim, each on its own short stalk along a twig.
    fanLeaves: (ctx, r, col) => {
      P.stroke(ctx, [[160, 300], [158, 220], [175, 140], [190, 95]], C.stem, 5);
      const leaves = [[150, 240, -2.6], [168, 200, -0.5], [162, 170, -2.3], [182, 130, -0.8], [190, 95, -1.6]];
      for (const [x, y, a] of leaves) {
        const len = 62;
        const tipX = x + Math.cos(a) * 22, tipY = y + Math.sin(a) * 22;
        P.stroke(ctx, [[x, y], [tipX, tipY]], C.stem, 2.5, 0.7);
        const pts = [[tipX, tipY]];
        // Thirteen points trace the rim across 1.5 radians, centred on the leaf's angle. Point 6
        // is the middle one and is pulled in from about 43 to 31 pixels to make the notch, so a
        // new point count needs a new middle index.
        for (let k = 0; k <= 12; k++) {
          const t = a - 0.75 + (k / 12) * 1.5;
          const notch = k === 6 ? 0.72 : 1;
          pts.push([tipX + Math.cos(t) * len * 0.7 * notch, tipY + Math.sin(t) * len * 0.7 * notch]);
        }
        P.wash(ctx, r, pts, col, { layers: 16, alpha: 0.11, blur: 0.8, variance: 0.06 });
      }
    },
    // Three upright petals over three that droop, a yellow crest, and sword leaves from the base.
    iris: (ctx, r, col) => {
      for (const [dx, a] of [[-12, -1.85], [12, -1.3]]) P.leaf(ctx, r, 160 + dx, 300, 150, 12, a, C.wood, { layers: 12, alpha: 0.1 });
      P.stroke(ctx, [[160, 300], [160, 170]], C.stem, 5);
      for (const a of [-1.57, -2.05, -1.09]) P.leaf(ctx, r, 160, 150, 62, 16, a, col, { layers: 16, alpha: 0.12 });
      // Positive angles point below the horizontal, so these two mirrored petals droop by about 20
      // degrees. The gold crests further down reuse the angles of the three drooping petals and
      // must change with them.
      for (const a of [0.35, Math.PI - 0.35]) P.leaf(ctx, r, 160, 152, 66, 22, a, col, { layers: 16, alpha: 0.12 });
      P.leaf(ctx, r, 160, 152, 50, 20, 1.57, col, { layers: 16, alpha: 0.12 });
      for (const a of [0.35, Math.PI - 0.35, 1.57]) P.leaf(ctx, r, 160, 152, 24, 5, a, C.gold, { layers: 8, alpha: 0.3 });
    },
    // Pointed petals rising from a round floating pad.
    lotusBloom: (ctx, r, col) => {
      P.blob(ctx, r, 150, 272, 105, 24, C.wood, { layers: 18, alpha: 0.1 });
      P.stroke(ctx, [[150, 272], [200, 262]], C.deepWood, 2, 0.4);
      // Petals go from the low outer pair to the tall middle one, so the inner petals overlap the
      // outer. Each pair mirrors about the vertical: -2.75 and -0.39 add up to about -PI.
      for (const a of [-2.75, -0.39]) P.leaf(ctx, r, 160, 240, 62, 20, a, col, { layers: 14, alpha: 0.1 });
      for (const a of [-2.35, -0.79]) P.leaf(ctx, r, 160, 240, 82, 24, a, col, { layers: 16, alpha: 0.12 });
      for (const a of [-1.95, -1.19]) P.leaf(ctx, r, 160, 240, 92, 24, a, col, { layers: 16, alpha: 0.13 });
      P.leaf(ctx, r, 160, 240, 98, 22, -1.57, col, { layers: 18, alpha: 0.14 });
      P.blob(ctx, r, 160, 228, 12, 8, C.gold, { layers: 10, alpha: 0.25 });
    },
  };
  // Maps a plant word to its motif and optional settings. Several words share a motif and differ
  // by settings or colour, such as the three mounds. Each word in the plants table of generate.ts
  // needs an entry.
  const plantSpecs = {
    clover: ['trefoil'], dandelion: ['puff'], mint: ['leaves', { n: 4 }], moss: ['mound', {}],
    lily: ['flower', { n: 6, len: 60, wid: 18 }], lily_of_valley: ['hangingBells'], poppy: ['cup'], sunflower_small: ['sunflower'],
    ginkgo: ['fanLeaves'], lavender: ['spike'], moss_stone: ['mound', { stone: true }], wheat: ['grass', { ears: true }],
    jasmine: ['flower', { n: 5, len: 40, wid: 16 }], mist_dandelion: ['puff'], reed: ['grass', {}], silverfern: ['frond'],
    hydrangea: ['cluster'], iris: ['iris'], lotus: ['lotusBloom'], wet_moss: ['mound', { drops: true }],
  };
  function plant(element, word) {
    const [c, ctx] = P.canvas(320, 320);
    const r = P.rng(hash(element + word));
    // A thin patch of soil at y = 300, painted first so that the stems rise from it.
    P.blob(ctx, r, 160, 300, 80, 12, C.earth, { layers: 12, alpha: 0.06 });
    const [m, o] = plantSpecs[word];
    // metal flowers are pale: give them a soft grey edge so they read on paper
    const col = element === 'metal' ? '#B7B0A2' : C[element];
    // Specs without settings get an empty object, because motifs such as mound and grass read
    // fields of o directly and would throw on undefined.
    motifs[m](ctx, r, col, o ?? {});
    return out(c, 'image/webp', 0.88);
  }

  // generate.ts calls these by name from its job list, so a renamed recipe must be renamed there
  // too.
  window.recipes = { appIcon, background, emptyState, scene, spirit, hero, texture, plant };
})();
