# The Samenspraak server with the web app and the organisation console, for an organisation.
#   docker build -t samenspraak .
#   docker run -p 8080:8080 -v samenspraak-data:/data samenspraak
# The SQLite file lives on the volume /data; DATABASE_URL=postgres://... uses PostgreSQL
# instead (compose.yaml). The README's section on running the server names every setting.

# Stage 1: the dependencies (the console's too: npm ci installs them afterwards), the web
# app and the organisation console, then only what the server needs at run time
FROM node:20-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
COPY scripts ./scripts
COPY console/package.json ./console/
COPY backend/package.json ./backend/
COPY packages/contract/package.json ./packages/contract/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:web
RUN npm run build:console
RUN npm prune --omit=dev --no-audit --no-fund
RUN mkdir -p volume

# Stage 2: the server alone, as the unprivileged user node
FROM node:20-bookworm-slim
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 DATABASE_PATH=/data/samenspraak.db WEB_DIR=/app/dist
WORKDIR /app
COPY --from=build /app/package.json ./package.json
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/backend ./backend
COPY --from=build /app/packages ./packages
COPY --from=build /app/dist ./dist
COPY --from=build /app/console/dist ./console/dist
COPY --from=build --chown=node:node /app/volume /data
USER node
VOLUME ["/data"]
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=20s CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/health').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "--import", "tsx", "backend/src/main.ts"]
