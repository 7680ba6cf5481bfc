# The Samenspraak server with the web app and the organisation console, for an organisation.
#   docker build -t samenspraak .
#   docker run -p 8080:8080 -v samenspraak-data:/data samenspraak
# The SQLite file lives on the volume /data; DATABASE_URL=postgres://... uses PostgreSQL
# instead (compose.yaml). The README's section on running the server names every setting.

# Stage 1: every dependency (the build tools too), then the web app, the organisation
# console and the server, each built
FROM node:24-bookworm-slim AS build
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
RUN npm run build:server
RUN mkdir -p volume

# Stage 2: the server's own production dependencies and nothing else (the contract package
# is built into the server, so the links to the workspaces are left out)
FROM node:24-bookworm-slim AS server-modules
WORKDIR /app
COPY package.json package-lock.json ./
COPY console/package.json ./console/
COPY backend/package.json ./backend/
COPY packages/contract/package.json ./packages/contract/
RUN npm ci --omit=dev --workspace backend --no-audit --no-fund
RUN rm -rf node_modules/@samenspraak node_modules/.bin

# Stage 3: the compiled server with its files, the web app and the console, as the
# unprivileged user node. The server's package is the working folder, so that its commands
# run as they do elsewhere: npm run seed -- FILE, npm run admin -- add-operator EMAIL, npm run backup -- FILE
FROM node:24-bookworm-slim
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 DATABASE_PATH=/data/samenspraak.db WEB_DIR=/app/dist
WORKDIR /app
COPY --from=server-modules /app/node_modules ./node_modules
COPY --from=build /app/backend/package.json ./backend/
COPY --from=build /app/backend/dist ./backend/dist
COPY --from=build /app/backend/static ./backend/static
COPY --from=build /app/backend/seed ./backend/seed
COPY --from=build /app/dist ./dist
COPY --from=build /app/console/dist ./console/dist
WORKDIR /app/backend
COPY --from=build --chown=node:node /app/volume /data
USER node
VOLUME ["/data"]
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=20s CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/health').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "dist/main.js"]
