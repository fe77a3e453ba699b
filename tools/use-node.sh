# Puts a Node.js of the major release in .nvmrc on this shell's PATH. A machine whose own Node is
# older gets it from the npm registry (the package `node`), kept under ~/.cache for the next time.
# Source it from a bash shell: `. tools/use-node.sh`
kivo_root="$(cd "$(dirname "${BASH_SOURCE[0]:-$0}")/.." && pwd)"
kivo_want="$(tr -d '[:space:]' <"$kivo_root/.nvmrc")"
kivo_have="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
# Even majors from the wanted one on are long-term releases the project runs on.
if [ "$kivo_have" -lt "$kivo_want" ] || [ $((kivo_have % 2)) -ne 0 ]; then
  kivo_dir="${KIVO_NODE_DIR:-$HOME/.cache/kivo-node/$kivo_want}"
  if ! "$kivo_dir/node_modules/.bin/node" -p 1 >/dev/null 2>&1; then
    echo "installing Node.js $kivo_want from the npm registry into $kivo_dir" >&2
    mkdir -p "$kivo_dir"
    npm install --prefix "$kivo_dir" --no-save --no-package-lock --no-audit --no-fund \
      --loglevel=error "node@$kivo_want" >&2 || return 1 2>/dev/null || exit 1
  fi
  export PATH="$kivo_dir/node_modules/.bin:$PATH"
  # Native addons are built against this Node's own headers, not the machine's.
  for kivo_headers in "$kivo_dir"/node_modules/node/node_modules/node-*; do export npm_config_nodedir="$kivo_headers"; done
  hash -r 2>/dev/null || true
fi
echo "using Node.js $(node --version) at $(command -v node)" >&2
unset kivo_root kivo_want kivo_have kivo_dir
