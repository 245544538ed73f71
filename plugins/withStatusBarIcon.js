// Puts the notification's status-bar icon (Assets/icon/status, drawn in
// art/make_art.py) into the Android project as @drawable/ic_stat_sonorik, which
// the patched expo-audio media service looks up by name.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const NAME = 'ic_stat_sonorik';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

module.exports = function withStatusBarIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const source = path.join(projectRoot, 'Assets', 'icon', 'status', `${NAME}-${density}.png`);
        const target = path.join(res, `drawable-${density}`);
        fs.mkdirSync(target, { recursive: true });
        fs.copyFileSync(source, path.join(target, `${NAME}.png`));
      }
      // Only looked up by name at run time: keep it if resource shrinking is ever turned on.
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'raw', `${NAME}_keep.xml`),
        `<?xml version="1.0" encoding="utf-8"?>\n<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@drawable/${NAME}" />\n`,
      );
      return cfg;
    },
  ]);
};
