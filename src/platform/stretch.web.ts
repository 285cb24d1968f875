// A browser draws an SVG inside its box keeping the picture's own shape, whatever the fit asked
// for; drawn at its natural size and scaled to the box, it fills the box as on a phone.
export const stretchByScaling = true;
