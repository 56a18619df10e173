// What the learning centre says when the school refuses a paper or a list without a word of its own:
// what was asked for is not open yet. Only a request that failed on the way speaks of the network.

export const NOT_OPEN = '暂未开放';
