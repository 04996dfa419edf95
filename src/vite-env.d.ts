/// <reference types="vite/client" />

/** The version the build was made as (APP_VERSION, else the package's version). */
declare const __APP_VERSION__: string;
