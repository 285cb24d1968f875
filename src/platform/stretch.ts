/** Whether a picture drawn "stretched to fill" needs scaling by hand (see the web twin). */
export const stretchByScaling = false;
