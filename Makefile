# The two commands: `make start` runs the product, `make test` runs every test. Both install what is missing.
.PHONY: start test deps

start:
	@bash scripts/start.sh

test:
	@bash scripts/test.sh

deps:
	@bash scripts/ensure-deps.sh
