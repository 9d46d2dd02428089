/**
 * The layers of src/, top first. A module may import its own layer and the layers below it,
 * never one above. The bottom row (settings, log, theme with the screen units, strings) may
 * import one another but nothing above it.
 */
const LAYERS = [
  ['root'],
  ['screens'],
  ['components'],
  ['services'],
  ['navigation'],
  ['state'],
  ['platform'],
  ['config', 'log', 'theme', 'i18n'],
];

function layerZones() {
  const zones = [];
  LAYERS.forEach((row, level) => {
    const above = LAYERS.slice(0, level).flat();
    for (const folder of row) {
      for (const upper of above) {
        zones.push({
          target: `./src/${folder}`,
          from: `./src/${upper}`,
          message: `${folder}/ sits below ${upper}/: import downward only (README, Layout).`,
        });
      }
    }
  });
  return zones;
}

module.exports = { LAYERS, layerZones: layerZones() };
