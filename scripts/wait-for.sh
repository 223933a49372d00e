#!/usr/bin/env bash
# wait-for.sh NAME URL [SECONDS]: waits until URL answers over HTTP, or fails after SECONDS (default 60).
set -euo pipefail
name=$1 url=$2 limit=${3:-60}
for _ in $(seq 1 $((limit * 4))); do
  if curl -s -o /dev/null --max-time 1 "$url"; then exit 0; fi
  sleep 0.25
done
echo "$name did not answer at $url within ${limit}s" >&2
exit 1
