#!/usr/bin/env bash
# Builds the two signed test packages that the service's download tests serve: the same tiny package signed
# with two different throwaway keys. Needs Debian's aapt, zipalign, apksigner and keytool. The keys live only in
# a temporary folder; what stays is the packages and the SHA-256 digests of their certificates.
set -euo pipefail
cd "$(dirname "$0")/.."
out=service/test/fixtures/packages
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

cat > "$work/AndroidManifest.xml" <<'XML'
<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="app.pantrix.client">
  <application />
</manifest>
XML
aapt package -f -M "$work/AndroidManifest.xml" -F "$work/unsigned.apk"
zipalign -f 4 "$work/unsigned.apk" "$work/aligned.apk"

mkdir -p "$out"
digests="{"
for name in release other; do
  pass=$(head -c 18 /dev/urandom | base64)
  keytool -genkeypair -keystore "$work/$name.jks" -storetype PKCS12 -storepass "$pass" -keypass "$pass" \
    -alias "$name" -keyalg RSA -keysize 2048 -validity 36500 -dname "CN=pantrix test $name" >/dev/null 2>&1
  apksigner sign --ks "$work/$name.jks" --ks-pass "pass:$pass" --ks-key-alias "$name" \
    --out "$out/$name.apk" "$work/aligned.apk"
  digest=$(apksigner verify --print-certs "$out/$name.apk" | sed -n 's/^Signer #1 certificate SHA-256 digest: //p')
  digests+="\"$name\":\"$digest\","
done
rm -f "$out"/*.idsig
printf '%s\n' "${digests%,}}" > "$out/digests.json"
ls -l "$out"
