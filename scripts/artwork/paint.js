// Drawing helpers run inside the browser page: soft, layered, translucent shapes that read as watercolour.
/* global document, window */
(() => {
  // Returns a generator that holds its own 32-bit state and gives numbers from 0 up to but not
  // including 1. Results depend on the order of calls, so one extra draw in a recipe changes the
  // random shapes that come after it.
  function rng(seed) {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // Adds four uniform draws, which have mean 2 and standard deviation of about 0.58, so the result
  // is close to a standard normal but stays within about 3.45 either way. Each call uses four
  // random numbers.
  const gauss = (r) => {
    let u = 0;
    for (let i = 0; i < 4; i++) u += r();
    return (u - 2) / 0.58;
  };
  // Each pass puts a shifted midpoint on each edge and so doubles the points: 10 become 40 after
  // two passes. The shift scales with edge length, so later passes add finer detail. The input
  // array is left unchanged.
  function deform(points, depth, variance, r) {
    let pts = points;
    for (let d = 0; d < depth; d++) {
      const next = [];
      for (let i = 0; i < pts.length; i++) {
        const a = pts[i];
        const b = pts[(i + 1) % pts.length];
        const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
        const mx = (a[0] + b[0]) / 2 + gauss(r) * variance * len * 0.5;
        const my = (a[1] + b[1]) / 2 + gauss(r) * variance * len * 0.5;
        next.push(a, [mx, my]);
      }
      pts = next;
    }
    return pts;
  }
  function polygon(cx, cy, rx, ry, sides, r, rot = 0) {
    const pts = [];
    for (let i = 0; i < sides; i++) {
      const t = rot + (i / sides) * Math.PI * 2;
      const k = 0.85 + r() * 0.3;
      pts.push([cx + Math.cos(t) * rx * k, cy + Math.sin(t) * ry * k]);
    }
    return pts;
  }
  function fillPts(ctx, pts) {
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
    ctx.closePath();
    ctx.fill();
  }
  function rgba(hex, a) {
    const n = parseInt(hex.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
  }
  /** A watercolour wash: many faint, slightly different copies of one deformed shape. */
  function wash(ctx, r, base, color, { layers = 28, alpha = 0.05, blur = 1.5, variance = 0.35 } = {}) {
    // The layers share this one roughened outline, and variance only sets how far the copies stray
    // from it. Even a wash with a tiny variance therefore has its base shape bent by the fixed
    // 0.55.
    const shaped = deform(base, 2, 0.55, r);
    ctx.save();
    ctx.filter = `blur(${blur}px)`;
    for (let i = 0; i < layers; i++) {
      ctx.fillStyle = rgba(color, alpha);
      fillPts(ctx, deform(shaped, 3, variance, r));
    }
    ctx.restore();
  }
  function blob(ctx, r, cx, cy, rx, ry, color, opts = {}) {
    // A null ry gives equal radii. The same opts go on to wash, which ignores sides and rot.
    wash(ctx, r, polygon(cx, cy, rx, ry ?? rx, opts.sides ?? 10, r, opts.rot ?? 0), color, opts);
  }
  function stroke(ctx, pts, color, width, alpha = 0.7) {
    ctx.save();
    ctx.strokeStyle = rgba(color, alpha);
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.filter = 'blur(0.6px)';
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    // Each inner point is a control point and the curve passes through the midpoints between them,
    // so it only leans towards those points. With two points the loop is skipped and a straight
    // line remains.
    for (let i = 1; i < pts.length - 1; i++) {
      const xc = (pts[i][0] + pts[i + 1][0]) / 2;
      const yc = (pts[i][1] + pts[i + 1][1]) / 2;
      ctx.quadraticCurveTo(pts[i][0], pts[i][1], xc, yc);
    }
    const last = pts[pts.length - 1];
    ctx.lineTo(last[0], last[1]);
    ctx.stroke();
    ctx.restore();
  }
  /** A leaf: a pointed ellipse washed along a direction. */
  function leaf(ctx, r, x, y, len, wid, angle, color, opts = {}) {
    const pts = [];
    const n = 14;
    for (let i = 0; i < n; i++) {
      const t = (i / n) * Math.PI * 2;
      // Runs from 1 at the tip to 0 at the base, which sits on (x, y). The sine below closes the
      // width at both ends, so wid is about half the full breadth. As canvas y grows downwards, an
      // angle of -PI/2 points up.
      const along = (Math.cos(t) + 1) / 2;
      const side = Math.sin(t) * wid * Math.sin(along * Math.PI) ** 0.8;
      const px = along * len;
      pts.push([x + Math.cos(angle) * px - Math.sin(angle) * side, y + Math.sin(angle) * px + Math.cos(angle) * side]);
    }
    wash(ctx, r, pts, color, { layers: 16, alpha: 0.09, blur: 0.8, variance: 0.12, ...opts });
  }
  function canvas(w, h, bg) {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    if (bg) {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, w, h);
    }
    return [c, ctx];
  }
  // Faint paper grain so washes do not look flat.
  function grain(ctx, r, w, h, amount = 0.025) {
    ctx.save();
    for (let i = 0; i < (w * h) / 60; i++) {
      ctx.fillStyle = `rgba(61, 58, 53, ${r() * amount})`;
      ctx.fillRect(r() * w, r() * h, 1.5, 1.5);
    }
    ctx.restore();
  }
  window.paint = { rng, deform, polygon, wash, blob, stroke, leaf, canvas, grain, rgba };
})();
