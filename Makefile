# Qorvenda customer app: set-up, run and test. Every target installs what it needs.
SHELL := /bin/bash
.DEFAULT_GOAL := help

NODE_STAMP := node_modules/.install-stamp

.PHONY: help deps chromium start test bench export typecheck lint unit e2e format clean

help:
	@echo "make start   build the web app, run the shop service and serve the app on http://127.0.0.1:8081"
	@echo "make test    type checking, lint, unit tests, web export, Android bundle and browser tests"
	@echo "make bench   bundle size, cold start and Lighthouse figures as JSON lines"

$(NODE_STAMP): package.json package-lock.json $(wildcard patches/*.patch)
	npm ci --no-audit --no-fund
	@touch $@

deps: $(NODE_STAMP)

# Debian's Chromium for the browser tests and benchmarks, unless one is already there, and
# Debian's colour emoji font so that screenshots show emoji rather than boxes.
chromium:
	@missing=""; \
	if [ -z "$$CHROMIUM_PATH" ] && ! command -v chromium >/dev/null 2>&1; then missing="chromium"; fi; \
	if ! { dpkg -s fonts-noto-color-emoji >/dev/null 2>&1 || fc-list 2>/dev/null | grep -qi "Noto Color Emoji"; }; then \
	  missing="$$missing fonts-noto-color-emoji"; \
	fi; \
	if [ -z "$$missing" ]; then \
	  exit 0; \
	elif [ "$$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then \
	  echo "[make] installing Debian's$$missing"; \
	  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $$missing >/dev/null; \
	elif echo "$$missing" | grep -q chromium; then \
	  echo "[make] Chromium is missing: install Debian's chromium or set CHROMIUM_PATH" >&2; exit 1; \
	else \
	  echo "[make] no colour emoji font: install Debian's fonts-noto-color-emoji for true screenshots" >&2; \
	fi

start: deps
	@bash tools/start.sh

test: deps chromium
	@node tools/test/run.mjs

bench: deps chromium
	@npx tsx bench/run.ts

export: deps
	CI=1 EXPO_PUBLIC_ENABLE_GALLERY=1 npx expo export --platform web --output-dir dist --source-maps
	npx tsx tools/web/fonts.ts dist
	npx tsx tools/web/firstPaint.ts dist
	npx tsx tools/web/precompress.ts dist

typecheck: deps
	npx tsc --noEmit

lint: deps
	npx tsx tools/test/lint.ts

unit: deps
	TZ=Asia/Karachi npx jest

e2e: deps chromium export
	TZ=Asia/Karachi npx playwright test -c e2e/playwright.config.ts
	node tools/test/budget.mjs dist

format: deps
	npx prettier --write .

clean:
	rm -rf dist .test-results e2e/artifacts .expo
