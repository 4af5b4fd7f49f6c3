/** Small drawing pieces shared by the member screens' pictures: animal heads, tab icons and rounded labels. */

export type Species = "bear" | "rabbit" | "dog";

/**
 * `ink` colours the outlines of the head and ears; eyes, nose and smile take the fixed EYE colour
 * instead.
 */
export interface Palette {
  fur: string;
  inner: string;
  ink: string;
  cheek: string;
}

const EYE = "#4a3a3e";

/** Ears behind the head, by species; the head is centred at (cx, cy) with radius r. */
function ears(species: Species, cx: number, cy: number, r: number, p: Palette): string {
  if (species === "rabbit") {
    // side is -1 for the left ear and 1 for the right, so one formula mirrors both the position
    // and the tilt.
    return [-1, 1]
      .map((side) => {
        const x = cx + side * r * 0.42;
        // The pivot lies at 0.6 r above the head's centre, below the ear's own middle at 1.15 r,
        // so the ears lean outwards from their base. The inner ear uses the same pivot and angle
        // to stay inside the outer one. Before the tilt the tips reach 1.77 r above the centre,
        // which the caller has to leave room for.
        return `<ellipse cx="${x}" cy="${cy - r * 1.15}" rx="${r * 0.24}" ry="${r * 0.62}" fill="${p.fur}" stroke="${p.ink}" stroke-width="${r * 0.05}" transform="rotate(${side * 10} ${x} ${cy - r * 0.6})"/>` +
          `<ellipse cx="${x}" cy="${cy - r * 1.12}" rx="${r * 0.11}" ry="${r * 0.45}" fill="${p.inner}" transform="rotate(${side * 10} ${x} ${cy - r * 0.6})"/>`;
      })
      .join("");
  }
  if (species === "dog") {
    return [-1, 1]
      .map((side) => {
        const x = cx + side * r * 0.86;
        // The pivot is above the ear's middle and the angle has the opposite sign to the rabbit's,
        // so the lower ends swing outwards and the ears hang. They are filled with `inner`, not
        // `fur`, which sets them off from the head.
        return `<ellipse cx="${x}" cy="${cy - r * 0.05}" rx="${r * 0.3}" ry="${r * 0.55}" fill="${p.inner}" stroke="${p.ink}" stroke-width="${r * 0.05}" transform="rotate(${side * -18} ${x} ${cy - r * 0.4})"/>`;
      })
      .join("");
  }
  // The bear's round ears are the fallback when neither test above matches.
  return [-1, 1]
    .map((side) => {
      const x = cx + side * r * 0.72;
      const y = cy - r * 0.72;
      return `<circle cx="${x}" cy="${y}" r="${r * 0.3}" fill="${p.fur}" stroke="${p.ink}" stroke-width="${r * 0.05}"/><circle cx="${x}" cy="${y}" r="${r * 0.16}" fill="${p.inner}"/>`;
    })
    .join("");
}

/** A round animal head with eyes, muzzle, nose, smile and cheeks. */
export function animalHead(species: Species, cx: number, cy: number, r: number, p: Palette): string {
  // Head outline and smile share this width, a twentieth of the radius: 2 units for r = 40.
  const stroke = r * 0.05;
  const eyeY = cy - r * 0.08;
  const eyeDx = r * 0.36;
  // Later pieces cover earlier ones: the head hides the inner parts of the ears, the muzzle lies
  // on the head, and nose and smile lie on the muzzle. Moving the head's circle further down would
  // paint over the face.
  return (
    ears(species, cx, cy, r, p) +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${p.fur}" stroke="${p.ink}" stroke-width="${stroke}"/>` +
    `<ellipse cx="${cx}" cy="${cy + r * 0.32}" rx="${r * 0.38}" ry="${r * 0.28}" fill="#fffaf4"/>` +
    `<ellipse cx="${cx - eyeDx}" cy="${eyeY}" rx="${r * 0.085}" ry="${r * 0.11}" fill="${EYE}"/>` +
    `<ellipse cx="${cx + eyeDx}" cy="${eyeY}" rx="${r * 0.085}" ry="${r * 0.11}" fill="${EYE}"/>` +
    `<circle cx="${cx - eyeDx + r * 0.03}" cy="${eyeY - r * 0.04}" r="${r * 0.03}" fill="#fff"/>` +
    `<circle cx="${cx + eyeDx + r * 0.03}" cy="${eyeY - r * 0.04}" r="${r * 0.03}" fill="#fff"/>` +
    `<ellipse cx="${cx}" cy="${cy + r * 0.2}" rx="${r * 0.11}" ry="${r * 0.08}" fill="${EYE}"/>` +
    `<path d="M${cx - r * 0.14} ${cy + r * 0.34} Q${cx} ${cy + r * 0.48} ${cx + r * 0.14} ${cy + r * 0.34}" fill="none" stroke="${EYE}" stroke-width="${stroke}" stroke-linecap="round"/>` +
    `<ellipse cx="${cx - r * 0.62}" cy="${cy + r * 0.22}" rx="${r * 0.15}" ry="${r * 0.1}" fill="${p.cheek}" opacity="0.8"/>` +
    `<ellipse cx="${cx + r * 0.62}" cy="${cy + r * 0.22}" rx="${r * 0.15}" ry="${r * 0.1}" fill="${p.cheek}" opacity="0.8"/>`
  );
}

/** A five-petal flower. */
export function flower(cx: number, cy: number, r: number, petal: string, heart = "#ffe08a"): string {
  // One upright petal is turned about the flower's centre in steps of 72 degrees. It runs from the
  // centre out to 1.1 r, so the flower is slightly larger than r suggests.
  const petals = [0, 72, 144, 216, 288]
    .map((angle) => `<ellipse cx="${cx}" cy="${cy - r * 0.55}" rx="${r * 0.38}" ry="${r * 0.55}" fill="${petal}" transform="rotate(${angle} ${cx} ${cy})"/>`)
    .join("");
  // The middle disc comes last to cover the point where the petals meet.
  return petals + `<circle cx="${cx}" cy="${cy}" r="${r * 0.3}" fill="${heart}"/>`;
}

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number, fill: string): string {
  // Even corners are tips at r, odd ones notches at 0.45 r. Subtracting a quarter turn puts corner
  // 0 at (cx, cy - r), straight up.
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(" ")}" fill="${fill}" stroke-linejoin="round"/>`;
}

/** A leaf with its vein. */
export function leaf(cx: number, cy: number, r: number, fill: string, vein: string, angle = 0): string {
  // The sides are quadratic curves that reach half as far as their control points: 0.8 r gives a
  // bulge of 0.4 r, so the leaf is 2 r long and 0.8 r wide. `angle` is in degrees, clockwise, and
  // turns the vein along with the blade.
  return `<g transform="rotate(${angle} ${cx} ${cy})"><path d="M${cx} ${cy - r} Q${cx + r * 0.8} ${cy} ${cx} ${cy + r} Q${cx - r * 0.8} ${cy} ${cx} ${cy - r}Z" fill="${fill}"/><path d="M${cx} ${cy - r * 0.8} L${cx} ${cy + r}" stroke="${vein}" stroke-width="${r * 0.1}" stroke-linecap="round"/></g>`;
}

/** A maple leaf. */
export function mapleLeaf(cx: number, cy: number, r: number, fill: string): string {
  // Corners in units of r around the centre, with negative y upwards. They follow the outline
  // clockwise from the top tip, and the second half mirrors the first with x negated, so edit both
  // sides together and keep the order. The pairs at 0.06 and -0.06 form the stem.
  const points = [
    [0, -1], [0.18, -0.55], [0.45, -0.7], [0.38, -0.3], [0.9, -0.35], [0.6, 0.02], [0.75, 0.2], [0.25, 0.22], [0.06, 0.55],
    [0.06, 0.95], [-0.06, 0.95], [-0.06, 0.55], [-0.25, 0.22], [-0.75, 0.2], [-0.6, 0.02], [-0.9, -0.35], [-0.38, -0.3], [-0.45, -0.7], [-0.18, -0.55],
  ].map(([x, y]) => `${(cx + x * r).toFixed(1)},${(cy + y * r).toFixed(1)}`);
  return `<polygon points="${points.join(" ")}" fill="${fill}" stroke-linejoin="round"/>`;
}

/** A six-armed snowflake. */
export function snowflake(cx: number, cy: number, r: number, color: string): string {
  // Three angles are enough for six arms, because each line runs through the centre from edge to
  // edge and carries a barb at both ends.
  return [0, 60, 120]
    .map((angle) => `<g transform="rotate(${angle} ${cx} ${cy})" stroke="${color}" stroke-width="${r * 0.14}" stroke-linecap="round"><line x1="${cx}" y1="${cy - r}" x2="${cx}" y2="${cy + r}"/><path d="M${cx - r * 0.3} ${cy - r * 0.78} L${cx} ${cy - r * 0.5} L${cx + r * 0.3} ${cy - r * 0.78} M${cx - r * 0.3} ${cy + r * 0.78} L${cx} ${cy + r * 0.5} L${cx + r * 0.3} ${cy + r * 0.78}" fill="none"/></g>`)
    .join("");
}

/** A wave with a shell, for the sea theme. */
export function shell(cx: number, cy: number, r: number, fill: string, line: string): string {
  // The ribs fan out from one point near the shell's lower tip. k sets the spread: -0.5 ends 0.8 r
  // to the left, 0 straight above, 0.5 as far to the right.
  const ribs = [-0.5, -0.25, 0, 0.25, 0.5].map((k) => `<path d="M${cx} ${cy + r * 0.6} L${cx + k * r * 1.6} ${cy - r * 0.5}" stroke="${line}" stroke-width="${r * 0.08}"/>`).join("");
  // The ribs are added after the body, which would otherwise hide them. The top edge peaks at 0.75
  // r above cy, halfway between its ends at 0.2 r and the control point at 1.3 r.
  return `<path d="M${cx - r} ${cy - r * 0.2} Q${cx} ${cy - r * 1.3} ${cx + r} ${cy - r * 0.2} L${cx} ${cy + r * 0.7}Z" fill="${fill}"/>` + ribs;
}

/** A ribbon bow. */
export function bow(cx: number, cy: number, r: number, fill: string): string {
  // Both loops are triangles meeting in a single point at the centre, and the disc drawn last
  // covers that point as the knot. The bow spans 2 r by 1.2 r.
  return `<path d="M${cx} ${cy} L${cx - r} ${cy - r * 0.6} L${cx - r} ${cy + r * 0.6}Z M${cx} ${cy} L${cx + r} ${cy - r * 0.6} L${cx + r} ${cy + r * 0.6}Z" fill="${fill}" stroke-linejoin="round"/><circle cx="${cx}" cy="${cy}" r="${r * 0.25}" fill="${fill}"/>`;
}
