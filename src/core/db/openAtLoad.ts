// On a device the database opens with start-up (src/ui/shell/startup.ts), once it knows the run will not
// restart into right to left.
export {};
