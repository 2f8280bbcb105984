// @ts-check
// Pictures of the globe for the feedback and picture-editor snapshots and the toolbox share card.

/** A PNG data URL of the map canvas, taken right after a fresh frame. */
export function capture(map) {
  return new Promise((resolve, reject) => {
    let done = false;
    const take = () => {
      if (done) return;
      done = true;
      try {
        resolve(map.getCanvas().toDataURL('image/png'));
      } catch (e) {
        reject(e);
      }
    };
    map.once('render', take);
    map.triggerRepaint();
    // The canvas keeps its last frame, so a map that does not render any more is taken as it is.
    setTimeout(take, 600);
  });
}
