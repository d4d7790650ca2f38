# Sourced (`. scripts/useNode.sh`) from the repository root by the npm scripts and .ci/run: puts a Node
# that package.json's "engines" allows first on PATH. On an older Node, Node 24 is fetched once from the
# npm registry into ~/.cache/halden-node24 and used from there; the machine's own Node is left alone.

halden_node_ok() {
  command -v node >/dev/null 2>&1 && node -e '
    const [, major, minor] = require("./package.json").engines.node.match(/^>=(\d+)\.(\d+)/).map(Number);
    const [haveMajor, haveMinor] = process.versions.node.split(".").map(Number);
    process.exit(haveMajor > major || (haveMajor === major && haveMinor >= minor) ? 0 : 1);
  ' 2>/dev/null
}

if ! halden_node_ok; then
  halden_node_dir="${XDG_CACHE_HOME:-$HOME/.cache}/halden-node24"
  if [ ! -x "$halden_node_dir/node_modules/node/bin/node" ]; then
    echo "Node $(node -v 2>/dev/null || echo 'not found') is older than this app needs; fetching Node 24 from the npm registry into $halden_node_dir" >&2
    # Each run fetches into a folder of its own and moves it into place once complete, so two first runs
    # at once never write into one folder; the one that finishes second keeps the first one's copy.
    halden_node_tmp=""
    if mkdir -p "$(dirname "$halden_node_dir")" &&
      halden_node_tmp=$(mktemp -d "$halden_node_dir.XXXXXX") &&
      npm install --prefix "$halden_node_tmp" --no-save --no-audit --no-fund node@24 >"$halden_node_tmp/install.log" 2>&1 &&
      [ -x "$halden_node_tmp/node_modules/node/bin/node" ]; then
      if [ ! -x "$halden_node_dir/node_modules/node/bin/node" ]; then
        # What an earlier failed fetch left behind is replaced.
        [ -e "$halden_node_dir" ] && [ ! -x "$halden_node_dir/node_modules/node/bin/node" ] && rm -rf "$halden_node_dir"
        mv "$halden_node_tmp" "$halden_node_dir"
      fi
    elif [ -n "$halden_node_tmp" ]; then
      cp "$halden_node_tmp/install.log" "$halden_node_dir.install.log" 2>/dev/null
    fi
    # A copy that lost the race is dropped (mv puts it inside the winner's folder when that came first).
    if [ -n "$halden_node_tmp" ]; then
      rm -rf "$halden_node_tmp" "$halden_node_dir/$(basename "$halden_node_tmp")"
    fi
    unset halden_node_tmp
    if [ ! -x "$halden_node_dir/node_modules/node/bin/node" ]; then
      echo "Install Node.js 24 (the version in .nvmrc) and run again: it could not be fetched from the npm registry (see $halden_node_dir.install.log)" >&2
      exit 1
    fi
  fi
  PATH="$halden_node_dir/node_modules/node/bin:$PATH"
  export PATH
  unset halden_node_dir
fi
unset -f halden_node_ok
