// On a device every link reaches the router through `redirectSystemPath`, which keeps it to the app's paths.
export {};
