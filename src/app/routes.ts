// Every feature registers its pages in its own routes.ts; import each one here.
export {};
