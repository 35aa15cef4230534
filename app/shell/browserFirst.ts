// Phones: nothing runs ahead of Expo; their fonts load with the start-up (launch.ts).
export {};
