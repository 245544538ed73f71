#!/usr/bin/env bash
# Cuts the app's fonts down to what it draws: Montserrat to Latin text, the
# icon fonts to the glyphs of src/theme/icons.tsx. Needs Debian's python3-fonttools.
# Run it again after adding an icon there.
set -euo pipefail
cd "$(dirname "$0")/.."
out=Assets/fonts
mkdir -p "$out"
subset() { /usr/bin/python3 -m fontTools.subset "$1" --output-file="$2" --unicodes="$3" --no-hinting --desubroutinize; }

latin='U+0020-007E,U+00A0-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2013-2014,U+2018-201E,U+2022,U+2026,U+20B9'
for weight in 100Thin 300Light 400Regular 500Medium 700Bold 800ExtraBold 900Black; do
  subset "node_modules/@expo-google-fonts/montserrat/$weight/Montserrat_$weight.ttf" "$out/Montserrat_$weight.ttf" "$latin"
done

icons=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts
app_glyphs=$(grep -oE '0xf0[0-9a-f]{3}' src/theme/icons.tsx | sed 's/^0x/U+/' | paste -sd, -)
brand_glyphs=$(grep -oE '0xf[0-9a-f]{3}\b' src/theme/icons.tsx | sed 's/^0x/U+/' | paste -sd, -)
subset "$icons/MaterialCommunityIcons.ttf" "$out/AppIcons.ttf" "$app_glyphs"
subset "$icons/FontAwesome5_Brands.ttf" "$out/CustomIcons.ttf" "$brand_glyphs"
ls -l "$out"
