# Qorvenda customer app: set-up, run and test. Every target installs what it needs.
SHELL := /bin/bash
.DEFAULT_GOAL := help

NODE_STAMP := node_modules/.install-stamp

.PHONY: help deps chromium start test bench export typecheck lint unit e2e format clean

help:
	@echo "make start   build the web app, run the shop service and serve the app on http://127.0.0.1:8081"
	@echo "make test    type checking, lint, unit tests, web export and browser tests"
	@echo "make bench   bundle size and cold start figures as JSON lines"

$(NODE_STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

deps: $(NODE_STAMP)

# Debian's Chromium for the browser tests and benchmarks, unless one is already there.
chromium:
	@if [ -n "$$CHROMIUM_PATH" ] || command -v chromium >/dev/null 2>&1; then \
	  exit 0; \
	elif [ "$$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then \
	  echo "[make] installing Debian's chromium"; \
	  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; \
	else \
	  echo "[make] Chromium is missing: install Debian's chromium or set CHROMIUM_PATH" >&2; exit 1; \
	fi

start: deps
	@bash tools/start.sh

test: deps chromium
	@node tools/test/run.mjs

bench: deps chromium
	@npx tsx bench/run.ts

export: deps
	CI=1 EXPO_PUBLIC_ENABLE_GALLERY=1 npx expo export --platform web --output-dir dist

typecheck: deps
	npx tsc --noEmit

lint: deps
	npx eslint . --max-warnings=0

unit: deps
	TZ=Asia/Karachi npx jest

e2e: deps chromium export
	TZ=Asia/Karachi npx playwright test -c e2e/playwright.config.ts

format: deps
	npx prettier --write .

clean:
	rm -rf dist .test-results e2e/artifacts .expo
