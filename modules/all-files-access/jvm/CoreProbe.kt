package com.quorvia.allfilesaccess.probe

import com.quorvia.allfilesaccess.core.Pixels
import com.quorvia.allfilesaccess.core.WorkPool
import com.quorvia.allfilesaccess.core.blurProfileOf
import com.quorvia.allfilesaccess.core.digestRanges
import com.quorvia.allfilesaccess.core.analysisSampleSize
import com.quorvia.allfilesaccess.core.isDamagedJpeg
import com.quorvia.allfilesaccess.core.lumaOf
import com.quorvia.allfilesaccess.core.rangesOf
import com.quorvia.allfilesaccess.core.readingOf
import com.quorvia.allfilesaccess.core.shownSize
import java.io.File
import java.util.concurrent.CyclicBarrier
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import kotlin.system.exitProcess

// Answers the requests of a file (one a line, fields split by tabs) with the core's own
// results, one line each: "name<TAB>what<TAB>values...". The Jest side compares them with the
// TypeScript's. A request the core refuses is answered "name<TAB>error<TAB>message".

fun main(args: Array<String>) {
  if (args.size != 1) {
    System.err.println("usage: CoreProbe REQUESTS")
    exitProcess(2)
  }
  val out = StringBuilder()
  for (line in File(args[0]).readLines()) {
    if (line.isBlank()) continue
    val fields = line.split('\t')
    val name = fields[1]
    try {
      answer(fields[0], fields.drop(2)).forEach { out.append(name).append('\t').append(it).append('\n') }
    } catch (e: Exception) {
      out.append(name).append("\terror\t").append(e.message?.replace('\n', ' ')).append('\n')
    }
  }
  print(out)
}

private fun answer(op: String, args: List<String>): List<String> = when (op) {
  "reading" -> {
    val pixels = readPixels(args[0], args[1].toInt(), args[2].toInt())
    val orientation = args[3].toInt()
    val shown = shownSize(pixels.width, pixels.height, orientation)
    val reading = readingOf(pixels, orientation, shown)
    val grid = reading.grid
    listOf(
      "shown\t${shown.width}\t${shown.height}", "spread\t${grid.spread}", "grey\t" + floats(grid.grey),
      "colour\t" + floats(grid.colour), "sharpness\t${reading.sharpness}", "fine\t" + floats(reading.fine),
      "look\t${reading.look.drawn}\t${reading.look.smooth}\t" +
        (reading.look.detail + reading.look.centre).joinToString("\t") { it.toLong().and(0xffffffffL).toString() },
      "blur\t" + floats(reading.blur),
    )
  }
  "blur" -> {
    val pixels = readPixels(args[0], args[1].toInt(), args[2].toInt())
    listOf("blur\t" + floats(blurProfileOf(lumaOf(pixels.argb), pixels.width, pixels.height)))
  }
  "sizes" -> listOf("sizes\t${analysisSampleSize(args[0].toInt(), args[1].toInt())}")
  "digest" -> listOf("digest\t" + digestRanges(args[0], rangesOf(args.drop(1).map { it.toDouble() }, args[0])))
  "damaged" -> listOf("damaged\t${isDamagedJpeg(args[0])}")
  "pool" -> listOf("pool\t${mostAtOnce(args[0].toInt(), args[1].toInt())}")
  "threads" -> listOf("threads\t${WorkPool.pictureThreads(args[0].toInt())}")
  else -> throw IllegalArgumentException("Unknown request $op")
}

/** RGBA bytes, as sharp writes them, as the ARGB ints Bitmap.getPixels gives. */
private fun readPixels(path: String, width: Int, height: Int): Pixels {
  val bytes = File(path).readBytes()
  require(bytes.size == width * height * 4) { "$path is not $width × $height RGBA" }
  val argb = IntArray(width * height) { i ->
    val at = i * 4
    fun b(k: Int) = bytes[at + k].toInt() and 0xff
    (b(3) shl 24) or (b(0) shl 16) or (b(1) shl 8) or b(2)
  }
  return Pixels(argb, width, height)
}

private fun floats(values: FloatArray): String = values.joinToString("\t") { it.toDouble().toString() }

/**
 * The most jobs a pool of `threads` ran at once over `jobs` jobs. Each job waits at a barrier
 * of `threads` parties, so a pool that ran fewer at once would time out there.
 */
private fun mostAtOnce(threads: Int, jobs: Int): Int {
  val pool = WorkPool(threads, "probe")
  val running = AtomicInteger()
  val most = AtomicInteger()
  val barrier = CyclicBarrier(threads)
  val done = CountDownLatch(jobs)
  val failures = AtomicInteger()
  repeat(jobs) {
    pool.submit({
      most.accumulateAndGet(running.incrementAndGet(), ::maxOf)
      barrier.await(20, TimeUnit.SECONDS)
      running.decrementAndGet()
    }) { result ->
      if (result.isFailure) failures.incrementAndGet()
      done.countDown()
    }
  }
  check(done.await(60, TimeUnit.SECONDS)) { "The pool did not finish its jobs" }
  pool.shutdown()
  check(failures.get() == 0) { "${failures.get()} jobs failed: fewer than $threads ran at once" }
  return most.get()
}
